// A mouse moves the sideways strip as a finger does: the vertical wheel over it scrolls it sideways,
// and a drag moves it. At either end the wheel is left to the page, which scrolls on as it would;
// elsewhere on the page the wheel is never touched. A drag that moved the strip presses no chip.
import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

const DRAG_START = 5;
const LINE = 16;

export function useMouseSideScroll(strip: RefObject<ScrollView | null>, shown: boolean): void {
  useEffect(() => {
    const el = strip.current?.getScrollableNode() as HTMLElement | undefined;
    if (!shown || !el) return undefined;

    const onWheel = (e: WheelEvent) => {
      // a sideways wheel or touchpad already scrolls it; ctrl with the wheel is the page's zoom
      if (e.ctrlKey || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
      const by =
        e.deltaY *
        (e.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? LINE
          : e.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? el.clientWidth
            : 1);
      const to = Math.max(0, Math.min(el.scrollWidth - el.clientWidth, el.scrollLeft + by));
      if (Math.round(to) === Math.round(el.scrollLeft)) return;
      e.preventDefault();
      el.scrollLeft = to;
    };

    let drag: { x: number; left: number; moved: boolean } | null = null;
    const onMove = (e: PointerEvent) => {
      if (!drag) return;
      const dx = e.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < DRAG_START) return;
      drag.moved = true;
      el.scrollLeft = drag.left - dx;
    };
    const onUp = () => {
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onUp, true);
      // the click that ends a drag is not a tap on the chip under it
      if (drag?.moved) el.addEventListener('click', swallow, { capture: true, once: true });
      drag = null;
      setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
    };
    const swallow = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { x: e.clientX, left: el.scrollLeft, moved: false };
      window.addEventListener('pointermove', onMove, true);
      window.addEventListener('pointerup', onUp, true);
    };
    // the chips' pictures would start the browser's own drag of an image
    const noImageDrag = (e: DragEvent) => e.preventDefault();

    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('pointerdown', onDown, true);
    el.addEventListener('dragstart', noImageDrag);
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('pointerdown', onDown, true);
      el.removeEventListener('dragstart', noImageDrag);
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onUp, true);
    };
  }, [strip, shown]);
}
