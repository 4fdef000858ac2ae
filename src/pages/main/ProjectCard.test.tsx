/*
 * Checks a project card's lines of text, its tap and its loading rings. The cases start from one
 * complete project and override single fields.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Project } from '@/model/project';
import { RING_DELAY_MS } from './CardImage';
import { ProjectCard } from './ProjectCard';

/**
 * The overrides are spread last, so an explicit undefined removes a default: { district: undefined
 * } gives a project without a district.
 */
const project = (over: Partial<Project> = {}): Project => ({
  id: '3',
  name: 'Residensi Cempaka',
  img_url: 'http://127.0.0.1/p.svg',
  logo_url: 'http://127.0.0.1/l.svg',
  price: '180000',
  state_name: 'PERAK',
  web_url: 'http://127.0.0.1/w',
  district: 'KINTA',
  ...over,
});

describe('ProjectCard', () => {
  it.each([
    ['a price', {}, ['Residensi Cempaka', 'PERAK - KINTA', 'RM 180000']],
    ['price "0"', { price: '0' }, ['Residensi Cempaka', 'PERAK - KINTA']],
    ['no district', { district: undefined }, ['Residensi Cempaka', 'PERAK - ', 'RM 180000']],
    ['no state and no price', { state_name: undefined, price: undefined }, ['Residensi Cempaka', ' - KINTA']],
  ])('shows its lines with %s', (_, over, lines) => {
    render(<ProjectCard project={project(over)} onOpen={() => undefined} />);
    // Matching the host type 'Text' counts each line once, leaving out the component wrapped
    // around it.
    const texts = screen.getByTestId('project-card').findAll((n) => (n.type as unknown) === 'Text');
    expect(texts.map((t) => t.props.children)).toEqual(lines);
  });

  it('opens its own project when tapped', () => {
    const onOpen = jest.fn();
    const p = project();
    render(<ProjectCard project={p} onOpen={onOpen} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledWith(p);
  });

  it('shows the loading rings only for pictures that have not arrived in a moment', () => {
    jest.useFakeTimers();
    try {
      render(<ProjectCard project={project()} onOpen={() => undefined} />);
      // The pictures are hidden from accessibility, so the query has to include hidden elements or
      // it would find no ring at any time.
      const rings = () => screen.queryAllByLabelText('Sedang dimuatkan', { includeHiddenElements: true });
      expect(rings()).toHaveLength(0);
      act(() => jest.advanceTimersByTime(RING_DELAY_MS));
      expect(rings()).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

