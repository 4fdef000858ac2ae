/*
 * Renders the phones' card and checks its text lines, the project it passes on when pressed, and
 * the delay before its loading rings appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CARD_LINES, cardProject } from '@/testing/cardProjects';
import { RING_DELAY_MS } from './useCardImage';
import { ProjectCard } from './ProjectCard';


describe('ProjectCard', () => {
  it.each(CARD_LINES)('shows its lines with %s', (_, over, lines) => {
    render(<ProjectCard project={cardProject(over)} onOpen={() => undefined} />);
    // `findAll` also visits the components that wrap a text; only the host element has the string
    // 'Text' as its type, so each line is counted once.
    const texts = screen.getByTestId('project-card').findAll((n) => (n.type as unknown) === 'Text');
    expect(texts.map((t) => t.props.children)).toEqual(lines);
  });

  it('opens its own project when tapped', () => {
    const onOpen = jest.fn();
    const p = cardProject();
    render(<ProjectCard project={p} onOpen={onOpen} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledWith(p);
  });

  it('shows the loading rings only for pictures that have not arrived in a moment', () => {
    jest.useFakeTimers();
    try {
      render(<ProjectCard project={cardProject()} onOpen={() => undefined} />);
      const rings = () => screen.queryAllByLabelText('Sedang dimuatkan', { includeHiddenElements: true });
      expect(rings()).toHaveLength(0);
      act(() => jest.advanceTimersByTime(RING_DELAY_MS));
      // Two rings, as the picture and the logo each run their own timer; the query needs
      // `includeHiddenElements` because both boxes are `aria-hidden`.
      expect(rings()).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

