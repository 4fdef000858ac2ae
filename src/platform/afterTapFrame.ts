import { startTransition } from 'react';

export type TapFollowUp = {
  /** Built in slices between frames (a React transition), so that what moves meanwhile keeps its pace. */
  slices?: boolean;
};

/**
 * Runs what a tap brings about beyond its own feedback. The phones draw a tap's feedback natively,
 * apart from the JavaScript thread, so it runs at once; the web draws the tap's own frame first
 * (afterTapFrame.web.ts).
 */
export function afterTapFrame(run: () => void, { slices = false }: TapFollowUp = {}): void {
  if (slices) startTransition(run);
  else run();
}
