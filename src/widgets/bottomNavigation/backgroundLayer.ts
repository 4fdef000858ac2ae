import { StyleSheet } from 'react-native';

export type CurveLayerProps = { d: string; fill: string; width: number };
/** Lets the bar move the outline on every frame without rendering again. */
export type CurveHandle = { setPath(d: string): void };

export const curveStyles = StyleSheet.create({
  background: { position: 'absolute', left: 0, bottom: 0, overflow: 'visible', pointerEvents: 'none' },
  visible: { overflow: 'visible' },
});
