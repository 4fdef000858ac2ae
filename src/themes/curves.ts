// The timing curves of the app's fades, as cubic Bézier control points (x1, y1, x2, y2).

/** Ease-in that ends close to linear: the tab change's incoming content and the detail picture's fade. */
export const EASE_IN_TO_LINEAR = [0.67, 0.03, 0.65, 0.09] as const;

/** Ease-out-back, which the tab change's outgoing content runs backwards. */
export const EASE_OUT_BACK = [0.175, 0.885, 0.32, 1.275] as const;
