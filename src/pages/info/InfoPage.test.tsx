/*
 * Checks the information page by the texts it shows, read as one list in the order they are
 * rendered. Lines with a set wording are compared literally, while telephone and e-mail lines are
 * matched by shape and by their place after a heading, so a new number of the same shape needs no
 * change here. Styles and the absence of anything tappable are checked separately.
 */
import { render, screen } from '@testing-library/react-native';
import { AppTheme } from '@/themes/AppTheme';
import { InfoPage } from './InfoPage';

const BODY = AppTheme.defaultText;

/**
 * The order matters: these 18 lines must appear in this sequence, with other lines allowed between
 * them.
 */
const FIXED = [
  'CALVESTRA',
  'DORIMUND',
  'Waktu Perkhidmatan :',
  'Isnin hingga Khamis',
  '9:00 am - 1:00 pm',
  '1:00 pm - 2:00 pm (Rehat)',
  '2:00 pm - 4:30 pm',
  'Jumaat',
  '9:00 am - 12:00 pm',
  '12:00 pm - 2:45 pm (Rehat)',
  '2:45 pm - 4:30 pm',
  'Pertanyaan Program :',
  'SKIM SELVAGRIN (QXR) :',
  'Zon A : Perlis, Kedah, Kelantan, Terengganu & Pahang:',
  'Zon B : N. Sembilan, Melaka, Selangor, Perak & Johor:',
  'Zon C : KL, Sabah, Sarawak , WP Labuan & Pulau Pinang:',
  'TEKNIKAL / MASALAH SISTEM :',
  'BAHAGIAN PEMANTAUAN SWASTA :',
];

/**
 * A text built from several pieces has an array as its children; flattening and joining makes one
 * string of it, and a plain string passes through the same way.
 */
function shownLines(): string[] {
  // the badge's glyph is hidden from assistive technology and from this query
  return screen.getAllByText(/.*/).map((node) => [node.props.children].flat().join(''));
}

describe('InfoPage', () => {
  it('shows the fixed lines exactly and in order among its 27 lines', () => {
    render(<InfoPage />);
    const lines = shownLines();
    expect(lines).toHaveLength(27);
    // A fixed line that is missing, moved or shown twice makes the filtered list differ from
    // FIXED.
    expect(lines.filter((line) => FIXED.includes(line))).toEqual(FIXED);
    for (const text of FIXED) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // toHaveStyle compares only the properties listed, so rows without a fontSize leave the size
  // unchecked.
  it.each([
    ['CALVESTRA', { fontFamily: 'Muli-Bold', fontSize: 16, color: BODY.color }],
    ['Waktu Perkhidmatan :', { fontFamily: 'Muli-Bold', fontSize: 14, color: AppTheme.colors.black54 }],
    ['Isnin hingga Khamis', { fontFamily: 'Muli-Bold', fontSize: 14, color: BODY.color }],
    ['SKIM SELVAGRIN (QXR) :', { fontFamily: 'Muli-Bold', color: '#308E8A' }],
    ['BAHAGIAN PEMANTAUAN SWASTA :', { fontFamily: 'Muli-Bold', color: '#308E8A' }],
    ['9:00 am - 1:00 pm', { fontFamily: 'Muli', fontSize: 14, color: BODY.color }],
  ])('draws %s in its weight and colour', (text, style) => {
    render(<InfoPage />);
    expect(screen.getByText(text)).toHaveStyle(style);
  });

  it('places the telephone and e-mail lines of each enquiry group under its heading', () => {
    render(<InfoPage />);
    const lines = shownLines();
    const after = (heading: string, offset: number) => lines[lines.indexOf(heading) + offset];
    // One word, a number, then exactly three more after slashes: four numbers for zone A, against
    // three for zones B and C.
    expect(after('Zon A : Perlis, Kedah, Kelantan, Terengganu & Pahang:', 1)).toMatch(/^\S+ \d+( \/ \d+){3}$/);
    expect(after('Zon B : N. Sembilan, Melaka, Selangor, Perak & Johor:', 1)).toMatch(/^\S+ \d+( \/ \d+){2}$/);
    expect(after('Zon C : KL, Sabah, Sarawak , WP Labuan & Pulau Pinang:', 1)).toMatch(/^\S+ \d+( \/ \d+){2}$/);
    expect(after('TEKNIKAL / MASALAH SISTEM :', 1)).toMatch(/^Tel: \S/);
    expect(after('TEKNIKAL / MASALAH SISTEM :', 2)).toMatch(/^Email: \S+@\S+\.example$/);
    expect(after('BAHAGIAN PEMANTAUAN SWASTA :', 1)).toMatch(/^Tel: \S/);
  });

  it('has nothing to tap', () => {
    render(<InfoPage />);
    // Only host elements have a string as their type; component wrappers are passed over, and a
    // handler counts once it reaches a host element.
    const tappable = screen.root.findAll(
      (node) => typeof node.type === 'string' && (node.props.onPress || node.props.onClick || node.props.href),
    );
    expect(tappable).toEqual([]);
    expect(screen.queryAllByRole('link')).toEqual([]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
