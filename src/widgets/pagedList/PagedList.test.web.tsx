/*
 * Mounts the web list in a DOM and plays the browser's part by hand, since the list learns what is
 * near its view from intersection observers alone. A test renders through showList, finds an
 * element and passes it to report, which runs the list's own observer callbacks. The loader's
 * recorded calls and the numbers left in the DOM show the result. Pages arrive through promises,
 * so a report that asks for one is followed by an empty async act before its items can be read.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LIST, NumberList, PAGE, numberPages } from '@/testing/numberList';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** An intersection observer whose reports the test makes, as the browser would from its layout. */
class FakeObserver {
  /**
   * The list constructs its observers itself, so report can reach them only through this array.
   */
  static all: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(
    readonly report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
}

/** Reports `element` near the list's view or not, from every observer that watches it. */
function report(element: Element, near: boolean, height = 1000, listHeight = LIST) {
  act(() => {
    // An element is watched by one of the list's two observers, and only that one's callback runs.
    // A listHeight of 0 gives null rootBounds, an entry the list skips.
    for (const o of FakeObserver.all.filter((o) => o.watched.has(element)))
      o.report(
        [{ target: element, isIntersecting: near, boundingClientRect: { height }, rootBounds: listHeight ? { height: listHeight } : null } as unknown as IntersectionObserverEntry],
        o as unknown as IntersectionObserver,
      );
  });
}

let root: Root;
let container: HTMLElement;
beforeEach(() => {
  FakeObserver.all = [];
  // Must be in place before the first render: with no constructor to find, the list counts
  // everything as near and asks for page after page unprompted.
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  document.body.replaceChildren();
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

const endItem = () => container.querySelector('[data-testid="list-end"]');
const numbersShown = () => [...container.querySelectorAll('[data-testid="list"] [dir]')].map((e) => Number(e.textContent));

async function showList(loader = numberPages()) {
  await act(async () => root.render(<NumberList loader={loader} />));
  return loader;
}

it('asks for the next page when the end item comes within two list heights of its bottom, once per end item', async () => {
  const loader = await showList();
  const end = endItem()!;
  const list = container.querySelector('[data-testid="list"]');
  const watcher = FakeObserver.all.find((o) => o.watched.has(end))!;
  expect(watcher.options).toEqual({ root: list, rootMargin: '0px 0px 200% 0px' });

  report(end, false);
  expect(loader.mock.calls).toEqual([[1]]);
  report(end, true);
  // The second report finds the end item already pending, so the reducer returns its state
  // unchanged and the loader is not called again.
  report(end, true);
  expect(loader.mock.calls).toEqual([[1], [2]]);
  await act(async () => undefined); // page 2's answer

  // a new end item below the new cards: still near, so page 3 is asked for
  expect(endItem()).not.toBe(end);
  report(endItem()!, true);
  await act(async () => undefined);
  expect(loader.mock.calls).toEqual([[1], [2], [3]]);
  expect(numbersShown()).toHaveLength(3 * PAGE);
  expect(endItem()).toBeNull();
});

it('keeps only the runs of items near the view mounted, a blank of their height standing for the others', async () => {
  const loader = await showList();
  report(endItem()!, true);
  await act(async () => undefined);
  const firstRun = container.querySelector('[data-testid="list"] > div > div')!;
  expect(numbersShown()).toEqual(Array.from({ length: 2 * PAGE }, (_, i) => i));

  report(firstRun, false, 1000);
  // Each run keeps its own blank state, so the second run stays mounted.
  expect(numbersShown()).toEqual(Array.from({ length: PAGE }, (_, i) => PAGE + i));
  expect((firstRun as HTMLElement).style.height).toBe('1000px');

  // a hidden list (no size) says nothing of what is near
  report(firstRun, true, 1000, 0);
  expect(numbersShown()).toHaveLength(PAGE);

  report(firstRun, true);
  expect(numbersShown()).toEqual(Array.from({ length: 2 * PAGE }, (_, i) => i));
  expect((firstRun as HTMLElement).style.height).toBe('');
  // Blanking unmounts views but leaves the loaded items in the state, so bringing a run back costs
  // no request.
  expect(loader.mock.calls).toEqual([[1], [2]]);
});
