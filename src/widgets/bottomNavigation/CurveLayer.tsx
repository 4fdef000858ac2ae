/*
 * Draws the bar's background as a react-native-svg path and gives the parent a handle that changes
 * the outline and colour without a render. Renders set the same two props from `d` and `fill`.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { curveStyles as styles, type CurveHandle, type CurveLayerProps } from './backgroundLayer';
import { BACKGROUND_HEIGHT, CURVE_RISE } from './layout';

/** The background layer; the bump is drawn above the layer's top edge. */
export const CurveLayer = forwardRef<CurveHandle, CurveLayerProps>(function CurveLayer({ d, fill, width }, ref) {
  const path = useRef<Path>(null);
  // The handle reads `path.current` at each call, so it needs no dependencies; with no path
  // mounted a call does nothing.
  useImperativeHandle(
    ref,
    () => ({ fillPath: (next, color) => path.current?.setNativeProps({ d: next, fill: color } as never) }),
    [],
  );
  // The viewBox starts at -CURVE_RISE, which leaves room for the bump's negative y values at a
  // scale of 1.
  const height = BACKGROUND_HEIGHT + CURVE_RISE;
  return (
    <View style={[styles.background, { width, height }]}>
      <Svg width={width} height={height} viewBox={`0 ${-CURVE_RISE} ${width} ${height}`} style={styles.visible}>
        <Path ref={path} d={d} fill={fill} testID="navigation-curve" />
      </Svg>
    </View>
  );
});
