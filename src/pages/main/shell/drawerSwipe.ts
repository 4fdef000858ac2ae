// When a swipe on the web's open drawer closes it: the rules of the phones' drawer (react-native-drawer-layout
// on the gesture handler), which the web's drawer has no gesture for.

/** How far a finger goes, across or along, before the swipe is a drag or is given up. */
export const SWIPE_SLOP = 5;
/** A release this far towards the drawer's side closes it, however slow. */
export const SWIPE_MIN_DISTANCE = 60;
/** A release this fast (points per second) towards the drawer's side closes it, however short. */
export const SWIPE_MIN_VELOCITY = 500;

/** A touch that has not yet moved past the slop is pending; across first is a drag, along first is not the drawer's. */
export function swipeKind(dx: number, dy: number): 'pending' | 'drag' | 'none' {
  if (Math.abs(dy) > SWIPE_SLOP) return 'none';
  return Math.abs(dx) > SWIPE_SLOP ? 'drag' : 'pending';
}

/** Whether a drag released `dx` to the right at `velocity` closes a drawer on the right. */
export function closesDrawer(dx: number, velocity: number): boolean {
  const far = Math.abs(dx) > SWIPE_MIN_DISTANCE;
  const fast = Math.abs(dx) > SWIPE_SLOP && Math.abs(velocity) > SWIPE_MIN_VELOCITY;
  return (far || fast) && (velocity === 0 ? dx : velocity) > 0;
}
