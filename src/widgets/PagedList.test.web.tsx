import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { END_ITEM, ITEM, LIST, NumberList, PAGE, numberPages } from '@/testing/numberList';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => root.unmount());
  document.body.replaceChildren();
  jest.useRealTimers();
});

/** The list's scrolling element, with the sizes a browser would lay it out at. */
function scroller(container: HTMLElement) {
  const element = container.querySelector<HTMLElement>('[data-testid="list"]')!;
  let top = 0;
  Object.defineProperties(element, {
    scrollTop: { get: () => top, set: (value: number) => (top = value) },
    scrollHeight: { value: PAGE * ITEM + END_ITEM },
    offsetHeight: { value: LIST },
  });
  return {
    /** One scroll event at `to`, then a frame's time. */
    scrollTo(to: number) {
      act(() => {
        top = to;
        element.dispatchEvent(new Event('scroll'));
        jest.advanceTimersByTime(16);
      });
    },
  };
}

it('asks for the next page while a fast scroll nears the end, before the scroll has stopped', async () => {
  const loader = numberPages();
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(<NumberList loader={loader} />));
  expect(loader.mock.calls).toEqual([[1]]);
  const list = scroller(container);
  // about 140 px a frame, as a fling or a fast wheel goes; the end is 594 px down
  for (const to of [140, 280, 420]) list.scrollTo(to);
  expect(loader.mock.calls).toEqual([[1], [2]]);
  await act(async () => undefined); // page 2's answer
});
