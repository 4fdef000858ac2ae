import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { BrokenPicture } from './BrokenPicture';
import { usePictureLoad } from './usePictureLoad';

// the cross-fade of a picture over its loader: the material ease-in and ease-out curves
const FADE_IN = { duration: 500, easing: Easing.bezier(0.42, 0, 1, 1) };
const FADE_OUT = { duration: 1000, easing: Easing.bezier(0, 0, 0.58, 1) };
// only the phones have a native driver; the web runs the same animation in JavaScript
const useNativeDriver = Platform.OS !== 'web';

type Props = {
  uri: string | undefined;
  /** The picture's box: its size, corners and the colour that shows while nothing is drawn. */
  style?: StyleProp<ViewStyle>;
  fit?: 'cover' | 'contain';
  cachePolicy?: 'disk' | 'memory';
  /** What shows while the picture loads. */
  loader?: ReactNode;
  /** The loader shows only once the picture has been loading this long. */
  loaderDelayMs?: number;
  /** The loader stays where a picture cannot be loaded, instead of the broken-image glyph. */
  loaderStaysOnFailure?: boolean;
  /** The picture fades in over its loader, which fades out, as it arrives. */
  crossFade?: boolean;
  /** The broken-image glyph's size, when the picture cannot be loaded. */
  brokenSize?: number;
  /** The picture's own opacity, driven from outside (a page's fade). */
  opacity?: Animated.Value;
  onLoad?: (size: { width: number; height: number }) => void;
  /** What a screen reader says of the picture; without one, it is decoration. */
  accessibilityLabel?: string;
  /** The box hides from screen readers, picture, loader and all (the card's pictures). */
  hidden?: boolean;
  testID?: string;
  pictureTestID?: string;
  loaderTestID?: string;
};

/**
 * A network picture in a box, with its loading and broken states: the loader while it loads, then the
 * picture, or the broken-image glyph (or the loader) where it cannot be loaded.
 */
export const NetworkPicture = memo(function NetworkPicture(props: Props) {
  const { uri, loader, crossFade = false, brokenSize, opacity } = props;
  const picture = usePictureLoad(uri, props.loaderDelayMs);
  const failed = picture.load === 'failed';
  const fade = useCrossFade(uri, crossFade);
  const showLoader = loader !== undefined && (crossFade || picture.loaderDue || (failed && props.loaderStaysOnFailure));

  const onLoad = (e: ImageLoadEventData) => {
    picture.onLoad();
    fade?.start();
    props.onLoad?.(e.source);
  };

  const image = uri ? (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit={props.fit ?? 'cover'}
      cachePolicy={props.cachePolicy ?? 'disk'}
      recyclingKey={uri}
      autoplay
      onLoad={onLoad}
      onError={picture.onError}
      accessibilityIgnoresInvertColors
      accessible={props.accessibilityLabel !== undefined}
      // on the web an empty text marks a picture as decoration
      accessibilityLabel={props.accessibilityLabel ?? ''}
    />
  ) : null;

  return (
    <View style={[styles.box, props.style]} aria-hidden={props.hidden} testID={props.testID}>
      {failed && brokenSize !== undefined ? <BrokenPicture size={brokenSize} /> : null}
      {showLoader ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.centre, fade && { opacity: fade.loader }]}
          pointerEvents="none"
          // a loader that stands for a picture that failed is not announced as loading
          aria-hidden={failed}
          testID={props.loaderTestID}
        >
          {loader}
        </Animated.View>
      ) : null}
      {fade || opacity ? (
        // a layer of its own for the picture's opacity, there before the picture is
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: fade?.picture ?? opacity }]}
          testID={props.pictureTestID}
        >
          {image}
        </Animated.View>
      ) : (
        image
      )}
    </View>
  );
});

/** The cross-fade's two opacities for the present address, started once its picture is in. */
function useCrossFade(uri: string | undefined, on: boolean) {
  const [picture] = useState(() => new Animated.Value(0));
  const [loader] = useState(() => new Animated.Value(1));
  useEffect(() => {
    picture.setValue(0);
    loader.setValue(1);
    // the cross-fade ends with the picture it was for
    return () => {
      picture.stopAnimation();
      loader.stopAnimation();
    };
  }, [uri, picture, loader]);
  if (!on) return undefined;
  return {
    picture,
    loader,
    start: () =>
      Animated.parallel([
        Animated.timing(picture, { toValue: 1, ...FADE_IN, useNativeDriver }),
        Animated.timing(loader, { toValue: 0, ...FADE_OUT, useNativeDriver }),
      ]).start(),
  };
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
