// The web's drawer (react-native-drawer-layout) slides by a CSS transition and takes no gesture: here a
// finger's swipe to the right on the open drawer, or beside it, moves it with the finger and, released
// far or fast enough (the phones' rules, drawerSwipe.ts), closes it. The phones' drawer does this itself.
import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { View } from 'react-native';
import { webElement } from '@/platform/webElement';
import { REST_MS } from '@/widgets/sheet/sheetShared';
import { closesDrawer, swipeKind } from './drawerSwipe';

// the library's own slide, which the drawer goes back to or on with after the finger
const SLIDE = 'transform 0.3s';

type Track = {
  id: number;
  x: number;
  y: number;
  kind: ReturnType<typeof swipeKind>;
  dx: number;
  at: number;
  velocity: number;
};

export function useDrawerSwipe(open: boolean, drawerRef: RefObject<View | null>, close: () => void): void {
  const onClose = useEffectEvent(close);
  useEffect(() => {
    // the drawer's own box is the library's, around the content the frame gives it; the frame (the
    // drawer, the page and the shade beside it) is around that
    const drawer = webElement(drawerRef.current)?.parentElement;
    const frame = drawer?.parentElement;
    if (!open || !drawer || !frame) return undefined;
    let track: Track | null = null;
    // the library's own inline style of the drawer, while a drag holds it
    let held: { transform: string; transition: string } | null = null;
    const follow = (dx: number) => {
      held ??= { transform: drawer.style.transform, transition: drawer.style.transition };
      drawer.style.transition = 'none';
      drawer.style.transform = `translateX(calc(-100% + ${Math.max(0, dx)}px))`;
    };
    // back to where the library has it, by its own slide; or on to the closed place, which the
    // library's style takes up as the frame closes the drawer
    const letGo = (closing: boolean) => {
      if (!held) return;
      drawer.style.transition = held.transition || SLIDE;
      drawer.style.transform = closing ? 'translateX(0)' : held.transform;
      held = null;
    };
    const onStart = (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      track =
        e.touches.length === 1 && touch
          ? {
              id: touch.identifier,
              x: touch.clientX,
              y: touch.clientY,
              kind: 'pending',
              dx: 0,
              at: e.timeStamp,
              velocity: 0,
            }
          : null;
    };
    const onMove = (e: TouchEvent) => {
      const touch = track && Array.from(e.changedTouches).find((t) => t.identifier === track!.id);
      if (!track || !touch || track.kind === 'none') return;
      const dx = touch.clientX - track.x;
      if (track.kind === 'pending') track.kind = swipeKind(dx, touch.clientY - track.y);
      if (track.kind !== 'drag') return;
      const elapsed = e.timeStamp - track.at;
      if (elapsed > 0) track.velocity = ((dx - track.dx) / elapsed) * 1000;
      track.dx = dx;
      track.at = e.timeStamp;
      follow(dx);
    };
    const onEnd = (e: TouchEvent) => {
      const ended = track && Array.from(e.changedTouches).some((t) => t.identifier === track!.id);
      if (!track || !ended) return;
      const { kind, dx, velocity, at } = track;
      track = null;
      if (kind !== 'drag') return;
      // a finger that came to rest before it lifted throws nothing
      const thrown = e.timeStamp - at > REST_MS ? 0 : velocity;
      const closing = e.type === 'touchend' && closesDrawer(dx, thrown);
      letGo(closing);
      if (closing) onClose();
    };
    const options = { passive: true };
    frame.addEventListener('touchstart', onStart, options);
    frame.addEventListener('touchmove', onMove, options);
    frame.addEventListener('touchend', onEnd, options);
    frame.addEventListener('touchcancel', onEnd, options);
    return () => {
      frame.removeEventListener('touchstart', onStart);
      frame.removeEventListener('touchmove', onMove);
      frame.removeEventListener('touchend', onEnd);
      frame.removeEventListener('touchcancel', onEnd);
      // closed some other way in the middle of a drag
      letGo(true);
    };
  }, [open, drawerRef]);
}
