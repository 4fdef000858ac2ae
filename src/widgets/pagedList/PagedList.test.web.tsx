/*
 * Checks the web list's paging, mounting and first-page handling in a real DOM tree with a fake
 * intersection observer. The list registers elements with the fake, and report() then plays the
 * browser by telling the observers of an element whether it is near. Each test renders into a
 * fresh container, sends such reports and reads the loader's calls and the numbers shown. The fake
 * has to be in place before the list renders and stay until it is unmounted.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LIST, NumberList, PAGE, numberPage, numberPages, type NumberPage } from '@/testing/numberList';
import { MOUNT_STEP } from './mountLimit';

// React warns about updates wrapped in act unless this flag says the environment supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** An intersection observer whose reports the test makes, as the browser would from its layout. */
class FakeObserver {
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
    // The filter makes its list before any report goes out, so observers made in response are not
    // called in the same round. A list height of 0 is sent as null root bounds, which stands for a
    // hidden list.
    for (const o of FakeObserver.all.filter((o) => o.watched.has(element)))
      o.report(
        [
          {
            target: element,
            isIntersecting: near,
            boundingClientRect: { height },
            rootBounds: listHeight ? { height: listHeight } : null,
          } as unknown as IntersectionObserverEntry,
        ],
        o as unknown as IntersectionObserver,
      );
  });
}

let root: Root;
let container: HTMLElement;
beforeEach(() => {
  FakeObserver.all = [];
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting comes first, so that the effects' clean-up still finds the container and the fake
  // observer.
  act(() => root.unmount());
  document.body.replaceChildren();
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

/**
 * Looked up afresh at each call, because a new page brings a new end item.
 */
const endItem = () => container.querySelector('[data-testid="list-end"]');
/**
 * The numbers come in document order, so comparing them checks their order as well as which are
 * mounted.
 */
const numbersShown = () =>
  [...container.querySelectorAll('[data-testid="list"] [dir]')].map((e) => Number(e.textContent));

async function showList(loader = numberPages(), options: Omit<Parameters<typeof NumberList>[0], 'loader'> = {}) {
  await act(async () => root.render(<NumberList loader={loader} {...options} />));
  return loader;
}

/** What follows the mounted items: the end item, or the box whose coming near mounts more. */
const afterItems = () => container.querySelector('[data-testid="list"] > div')!.lastElementChild!;

it('asks for the next page when the end item comes within two list heights of its bottom, once per end item', async () => {
  const loader = await showList();
  const end = endItem()!;
  const list = container.querySelector('[data-testid="list"]');
  const watcher = FakeObserver.all.find((o) => o.watched.has(end))!;
  // The bottom margin of 200% stretches the watched area by two list heights below the list and
  // nowhere else.
  expect(watcher.options).toEqual({ root: list, rootMargin: '0px 0px 200% 0px' });

  report(end, false);
  expect(loader.mock.calls).toEqual([[1]]);
  report(end, true);
  // The second report for the same end item must not ask for page 2 again.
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

  // The reported height, 1000, is what the emptied box must keep, or the items below would move
  // up.
  report(firstRun, false, 1000);
  expect(numbersShown()).toEqual(Array.from({ length: PAGE }, (_, i) => PAGE + i));
  expect((firstRun as HTMLElement).style.height).toBe('1000px');

  // a hidden list (no size) says nothing of what is near
  report(firstRun, true, 1000, 0);
  expect(numbersShown()).toHaveLength(PAGE);

  report(firstRun, true);
  expect(numbersShown()).toEqual(Array.from({ length: 2 * PAGE }, (_, i) => i));
  expect((firstRun as HTMLElement).style.height).toBe('');
  // Mounting the run again uses the items already loaded and asks for no page.
  expect(loader.mock.calls).toEqual([[1], [2]]);
});

it('mounts a page of ten thousand a step at a time, as the last mounted item comes near', async () => {
  const loader = await showList(numberPages(10_000, 10_000));
  expect(numbersShown()).toHaveLength(MOUNT_STEP);
  report(afterItems(), false);
  expect(numbersShown()).toHaveLength(MOUNT_STEP);
  report(afterItems(), true);
  expect(numbersShown()).toHaveLength(2 * MOUNT_STEP);
  // The end item is absent while part of the page is still unmounted, so coming near mounts
  // another step and does not load page 2.
  expect(endItem()).toBeNull();
  expect(loader.mock.calls).toEqual([[1]]);
});

it.each([
  ['what it waits for is over', (release: () => void) => release()],
  [
    'the list is first scrolled',
    () => void container.querySelector('[data-testid="list"]')!.dispatchEvent(new Event('scroll')),
  ],
])('holds page 2 back after page 1 until %s', async (_, letGo) => {
  let release!: () => void;
  // The promise's function runs as soon as hold is called, so `release` is set by the time
  // showList returns.
  const hold = jest.fn(() => new Promise<void>((done) => (release = done)));
  const loader = await showList(numberPages(), { holdNextPage: hold });
  expect(hold).toHaveBeenCalledWith(numberPage(1));
  // The end item is reported near only this once, during the hold; letting go must ask for page 2
  // without another report.
  report(endItem()!, true);
  expect(loader.mock.calls).toEqual([[1]]);
  await act(async () => letGo(release));
  expect(loader.mock.calls).toEqual([[1], [2]]);
  await act(async () => undefined); // page 2's answer
});

it.each([
  ['has come: its cards are in the first render', true],
  ['is on its way: its answer is taken', false],
])('takes a page 1 asked for before it was made that %s', async (_, arrived) => {
  let answer!: (page: NumberPage) => void;
  const promise = new Promise<NumberPage>((done) => (answer = done));
  // `arrived` holds a value the first render can read at once, while the promise can only answer
  // after it.
  const given = { promise, ...(arrived ? { arrived: { value: numberPage(1) } } : {}) };
  const loader = numberPages();
  // A synchronous act shows the first render alone, before the promise has answered.
  act(() => root.render(<NumberList loader={loader} takeFirstPage={() => given} />));
  expect(numbersShown()).toHaveLength(arrived ? PAGE : 0);
  // When page 1 had already arrived, the promise's answer must not add its cards a second time.
  await act(async () => answer(numberPage(1)));
  expect(numbersShown()).toHaveLength(PAGE);
  expect(loader).not.toHaveBeenCalled();
});
