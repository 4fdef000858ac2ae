import MaterialIcons from '@/widgets/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { BAR_HEIGHT, ICON_SIZE } from './layout';
import { BADGE_MS, LARGE_BADGE, PLACE_MS, SHADOW_OFF, SHADOW_ON, SMALL_BADGE, type NavBadgeProps } from './badgeLook';

const colors = AppTheme.colors;

/** A button's badge: a circle that rises and grows when selected, with its glyph at the centre. */
export function NavBadge({ index, glyph, selected, width, iconOpacity, iconRef }: NavBadgeProps) {
  const place = useTransition(selected, PLACE_MS);
  const size = useTransition(selected, BADGE_MS);
  const animated = useMemo(() => {
    const height = size.interpolate({ inputRange: [0, 1], outputRange: [SMALL_BADGE, LARGE_BADGE] });
    const diameter = size.interpolate(diameterRanges(width));
    // from the centre of the slot (factor 1/2 of the free height) to its top (0)
    const freeHeight = size.interpolate({
      inputRange: [0, 1],
      outputRange: [BAR_HEIGHT - SMALL_BADGE, BAR_HEIGHT - LARGE_BADGE],
    });
    const alignment = place.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] });
    return {
      box: { height, transform: [{ translateY: Animated.multiply(freeHeight, alignment) }] },
      circle: {
        width: diameter,
        height: diameter,
        borderRadius: Animated.multiply(diameter, 0.5),
        backgroundColor: size.interpolate({ inputRange: [0, 1], outputRange: [colors.white, colors.accent] }),
        boxShadow: size.interpolate({ inputRange: [0, 1], outputRange: [SHADOW_OFF, SHADOW_ON] }),
      },
    };
  }, [place, size, width]);

  return (
    <Animated.View style={[styles.badgeBox, animated.box]} testID={`navigation-badge-${index}`}>
      <Animated.View style={[styles.circle, animated.circle]} testID={`navigation-circle-${index}`}>
        <View ref={iconRef} style={{ opacity: iconOpacity }} pointerEvents="none" testID={`navigation-icon-${index}`}>
          <MaterialIcons name={glyph} size={ICON_SIZE} color={selected ? colors.white : colors.icon} />
        </View>
      </Animated.View>
    </Animated.View>
  );
}

/** 0 when off, 1 when on; each change runs linearly over `durationMs` from wherever it stands. */
function useTransition(on: boolean, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  const shown = useRef(on);
  useEffect(() => {
    if (shown.current === on) return undefined;
    shown.current = on;
    // layout and colour props cannot go to the native driver
    const run = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [value, on, durationMs]);
  return value;
}

/** The badge's circle is as wide as the smaller of its box's sides: the slot's width or its height. */
function diameterRanges(slotWidth: number): { inputRange: number[]; outputRange: number[] } {
  if (slotWidth >= LARGE_BADGE) return { inputRange: [0, 1], outputRange: [SMALL_BADGE, LARGE_BADGE] };
  if (slotWidth <= SMALL_BADGE) return { inputRange: [0, 1], outputRange: [slotWidth, slotWidth] };
  const knee = (slotWidth - SMALL_BADGE) / (LARGE_BADGE - SMALL_BADGE);
  return { inputRange: [0, knee, 1], outputRange: [SMALL_BADGE, slotWidth, slotWidth] };
}

const styles = StyleSheet.create({
  badgeBox: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
});
