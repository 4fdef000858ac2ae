import { StyleSheet } from 'react-native';
import type { Canvas } from './backgroundCurvePainter';

export type CurveLayerProps = { d: string; fill: string; width: number };
/** The layer as the painter's canvas: the bar paints each frame's outline on it without rendering again. */
export type CurveHandle = Canvas;

export const curveStyles = StyleSheet.create({
  background: { position: 'absolute', left: 0, bottom: 0, overflow: 'visible', pointerEvents: 'none' },
  visible: { overflow: 'visible' },
});
