/*
 * Renders the phones' card under fake timers and checks its lines of text, what a tap hands to
 * `onOpen`, when the loading rings appear, and its layout on narrow phones with large text. The
 * project data comes from shared builders, which the web card's tests use as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CARD_LINES, cardProject } from '@/testing/cardProjects';
import { RING_DELAY_MS } from './cardMetrics';
import { ProjectCard } from './ProjectCard';
import { largeTextFaults, setPhone } from '@/testing/largeText';

// a card's picture shows its ring after a moment: that moment passes only when a test says so
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProjectCard', () => {
  it.each(CARD_LINES)('shows its lines with %s', (_, over, lines) => {
    render(<ProjectCard project={cardProject(over)} onOpen={() => undefined} />);
    // Only host elements have a string as their type; matching the Text component too would list
    // the same line more than once.
    const texts = screen.getByTestId('project-card').findAll((n) => (n.type as unknown) === 'Text');
    expect(texts.map((t) => t.props.children)).toEqual(lines);
  });

  it('opens its own project when tapped, from itself', () => {
    const onOpen = jest.fn();
    const p = cardProject();
    render(<ProjectCard project={p} onOpen={onOpen} />);
    fireEvent.press(screen.getByRole('button'));
    // and the card itself, to take the screen reader's focus back
    expect(onOpen).toHaveBeenCalledWith(p, expect.anything());
  });

  it('shows the loading rings only for pictures that have not arrived in a moment', () => {
    render(<ProjectCard project={cardProject()} onOpen={() => undefined} />);
    // The pictures are hidden from accessibility, loaders included, so without this option the
    // query would find no ring at any time.
    const rings = () => screen.queryAllByLabelText('Sedang dimuatkan', { includeHiddenElements: true });
    expect(rings()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(RING_DELAY_MS));
    // One ring for the picture and one for the logo, as neither has loaded here.
    expect(rings()).toHaveLength(2);
  });
});

describe('ProjectCard with large text', () => {
  const LONG = cardProject({
    name: 'Residensi Tuntung Ria Fasa Dua',
    state_name: 'NEGERI SEMBILAN',
    district: 'KUALA PILAH',
  });

  it.each([
    [320, 1],
    [360, 1.3],
    [360, 2],
    [412, 2],
  ])(
    'on a phone %i wide at a font scale of %d, lays its lines out without clipping or squeezing them',
    (width, fontScale) => {
      // Undone in `finally`, so a failed check does not leave this width and font scale to later
      // tests.
      const undo = setPhone(width, fontScale);
      try {
        render(<ProjectCard project={LONG} onOpen={() => undefined} />);
        // Comparing with an empty list makes a failure print the faults found.
        expect(largeTextFaults(screen.root, width, fontScale)).toEqual([]);
      } finally {
        undo();
      }
    },
  );
});
