/*
 * Draws the bar's background with DOM SVG elements and gives the parent a handle that writes the
 * outline and colour straight to the path element. A run's frames can thus repaint without
 * rendering React.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { curveStyles as styles, type CurveHandle, type CurveLayerProps } from './backgroundLayer';
import { BACKGROUND_HEIGHT, CURVE_RISE } from './layout';

/** The background layer as the page's own SVG path, whose outline each frame sets directly. */
export const CurveLayer = forwardRef<CurveHandle, CurveLayerProps>(function CurveLayer({ d, fill, width }, ref) {
  const path = useRef<SVGPathElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      // Both attributes are written on each call, since the colour can change along with the
      // outline; an unmounted path is skipped.
      fillPath: (next, color) => {
        path.current?.setAttribute('d', next);
        path.current?.setAttribute('fill', color);
      },
    }),
    [],
  );
  // Same scale as the layout: the added height lies above y = 0, where the bump is drawn.
  const height = BACKGROUND_HEIGHT + CURVE_RISE;
  return (
    <View style={[styles.background, { width, height }]}>
      <svg
        width={width}
        height={height}
        viewBox={`0 ${-CURVE_RISE} ${width} ${height}`}
        style={{ overflow: 'visible', display: 'block' }}
      >
        <path ref={path} d={d} fill={fill} data-testid="navigation-curve" />
      </svg>
    </View>
  );
});
