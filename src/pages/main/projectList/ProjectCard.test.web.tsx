import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Project } from '@/model/project';
import { CARD_LINES, cardProject } from '@/testing/cardProjects';
import { ProjectCard } from './ProjectCard';
import { RING_DELAY_MS } from './cardMetrics';

// the glyph's font is an asset of the bundle, which Jest has none of: the glyph stands as its test id
jest.mock('@/widgets/MaterialIcons', () => ({
  __esModule: true,
  default: ({ testID }: { testID?: string }) => <span data-testid={testID} />,
}));

// React's `act` expects this flag in a test environment and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
/**
 * One call per test: a second would overwrite `root`, and the first card would never be unmounted.
 */
function show(p: Project, onOpen: (p: Project) => void = () => undefined): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() => root.render(<ProjectCard project={p} onOpen={onOpen} />));
  return container.querySelector<HTMLElement>('[data-testid="project-card"]')!;
}

const rings = (card: HTMLElement) => card.querySelectorAll('[aria-label="Sedang dimuatkan"]').length;

// a card's picture shows its ring after a moment: that moment passes only when a test says so
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => root.unmount());
  document.body.replaceChildren();
  jest.useRealTimers();
});

describe('ProjectCard on the web', () => {
  it.each(CARD_LINES)('is a button named by its lines with %s', (_, over, lines) => {
    const card = show(cardProject(over));
    expect(card.tagName).toBe('BUTTON');
    expect([...card.querySelectorAll('[dir="auto"]')].map((line) => line.textContent)).toEqual(lines);
    // its pictures are hidden from what is read out
    expect(
      [...card.querySelectorAll('img')].every((img) => img.closest('[aria-hidden="true"]') && img.alt === ''),
    ).toBe(true);
  });

  it('opens its own project when clicked', () => {
    const onOpen = jest.fn();
    const p = cardProject();
    const card = show(p, onOpen);
    act(() => card.click());
    expect(onOpen).toHaveBeenCalledTimes(1);
    // and the card itself, to take the focus back
    expect(onOpen).toHaveBeenCalledWith(p, card);
  });

  it('shows the loading rings only for pictures not yet arrived in a moment, and the glyph for one that fails', () => {
    const card = show(cardProject());
    const [picture, logo] = card.querySelectorAll('img');
    act(() => jest.advanceTimersByTime(RING_DELAY_MS - 1));
    expect(rings(card)).toBe(0);
    act(() => {
      picture.dispatchEvent(new Event('load'));
      jest.advanceTimersByTime(1);
    });
    // the picture came in time; the logo is late
    expect(rings(card)).toBe(1);
    act(() => logo.dispatchEvent(new Event('error')));
    expect(rings(card)).toBe(0);
    expect(card.querySelectorAll('[data-testid="broken-image"]')).toHaveLength(1);
    expect(card.querySelectorAll('img')).toHaveLength(1);
  });

  // Without an address `useCardImage` starts out as failed, so both glyphs are there on the first
  // render and no clock is needed.
  it('shows the glyph at once for a project without pictures', () => {
    const card = show(cardProject({ img_url: undefined, logo_url: undefined }));
    expect(card.querySelectorAll('img')).toHaveLength(0);
    expect(card.querySelectorAll('[data-testid="broken-image"]')).toHaveLength(2);
  });
});
