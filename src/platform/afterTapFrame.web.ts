// On the web a tap's own feedback (the pressed card, the selected button) is drawn by the page's
// thread, in the frame after the tap's handlers. What the tap brings about beyond it (the new tab's
// page, the detail page) is built in a task after that frame, so that the frame comes at once: a task
// posted from a frame's callback runs once that frame is drawn. It is built whole there: in a
// transition's slices the new tab came about 20 % later on a CPU slowed down four times.
import type { TapFollowUp } from './afterTapFrame';
import { messageTasks } from './messageTasks';

export type { TapFollowUp } from './afterTapFrame';

export function afterTapFrame(run: () => void, _options?: TapFollowUp): void {
  requestAnimationFrame(() => {
    const tasks = messageTasks();
    tasks.schedule(() => {
      tasks.close();
      run();
    });
  });
}
