/*
 * Renders one control at a time and works out its touch area from styles, since the test renderer
 * does no layout. Each row of the table builds a screen and finds a control in it; the search then
 * climbs to the box that takes the touches. That box's drawn extent is added to its hit slop, the
 * sum is cut down by clipping boxes round it, and both axes are held to the platform's least.
 * Sizes come from numeric styles where there are some and from an estimate of the text otherwise,
 * so a style moved to another box can change the result.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, type Insets } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';
import { Application } from '@/model/application';
import { AppTheme } from '@/themes/AppTheme';
import { WithServices } from '@/testing/services';
import { Button } from '@/widgets/Button';
import { CustomBottomNavigationBar } from '@/widgets/bottomNavigation/CustomBottomNavigationBar';
import { CheckDialogs } from './check/CheckDialogs';
import { CheckPage } from './check/CheckPage';
import { ImageDialog } from './check/ImageDialog';
import { FilterDrawer } from './main/filters/FilterDrawer';
import { SchemeStrip } from './main/filters/SchemeStrip';
import { SearchRow } from './main/filters/SearchRow';
import { DetailAppBar } from './projectDetail/DetailAppBar';

// Every control's touch area, as drawn plus its hit slop: at least 48 by 48 dp on Android and 44 by 44
// points on iOS (Android's and Apple's own least). The web's, which has no hit slop, is measured in
// the browser (e2e/touch.e2e.ts).
const LEAST = Platform.OS === 'android' ? 48 : 44;

/**
 * Given to the safe-area provider up front, because it otherwise waits for a native measurement
 * before it draws its children. Zero insets keep the device's edges out of the sizes.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const inApp = (ui: ReactElement) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <PaperProvider theme={AppTheme.lightTheme}>
      <WithServices services={{}}>{ui}</WithServices>
    </PaperProvider>
  </SafeAreaProvider>
);

type Style = Record<string, unknown>;
/**
 * Flattening merges nested style lists with later entries winning, so the number read is the one
 * in force; a node without a style gives an empty object.
 */
const styleOf = (node: ReactTestInstance): Style => (StyleSheet.flatten(node.props.style) as Style | undefined) ?? {};
const num = (v: unknown) => (typeof v === 'number' ? v : undefined);

/** A box's drawn extent along one axis: its size, else its least size, else what its padding and text take. */
function extent(node: ReactTestInstance, axis: 'width' | 'height'): number {
  // the box itself, or the boxes round it that hold nothing else (a library's wrappers)
  for (let n: ReactTestInstance | null = node, up = 0; n && up < 3; n = n.parent) {
    // Components are passed over without being counted: only host boxes carry the final style, and
    // the limit of three is for them.
    if (typeof n.type !== 'string') continue;
    up++;
    const s = styleOf(n);
    const min = axis === 'width' ? s.minWidth : s.minHeight;
    // Only numbers count. A size such as '100%' is skipped and the least size is tried, then the
    // next box out.
    const size = num(s[axis]) ?? num(min);
    if (size !== undefined) return size;
    if (s.flex !== undefined && axis === 'width') return Infinity; // fills its row
  }
  // No box gave a size, so the estimate goes back to the control's own padding and its longest
  // text, not the wrappers'.
  const s = styleOf(node);
  const along = axis === 'width' ? 'paddingHorizontal' : 'paddingVertical';
  const padding = 2 * (num(s[along]) ?? num(s.padding) ?? 0);
  const texts = node.findAll((n) => String(n.type) === 'Text');
  const fontSize = Math.max(...texts.map((t) => num(styleOf(t).fontSize) ?? 14));
  const chars = Math.max(...texts.map((t) => String(t.props.children ?? '').length));
  // A character is taken as 0.6 of the font size wide and a line as 1.25 of it high: "Semak" at
  // size 14 comes to 5 * 0.6 * 14 = 42 by 17.5, before padding.
  return padding + (axis === 'width' ? chars * 0.6 * fontSize : 1.25 * fontSize);
}

function slop(node: ReactTestInstance): Required<Insets> {
  const h = node.props.hitSlop as number | Insets | undefined;
  // A single number stands for all four sides; in the object form a side left out adds nothing.
  if (typeof h === 'number') return { top: h, bottom: h, left: h, right: h };
  return { top: h?.top ?? 0, bottom: h?.bottom ?? 0, left: h?.left ?? 0, right: h?.right ?? 0 };
}

/**
 * What the boxes round the control leave of its area: one that clips what it holds (overflow hidden)
 * passes on no touch outside itself, on either phone.
 */
function unclipped(control: ReactTestInstance, area: { width: number; height: number }) {
  let { width, height } = area;
  // Starts at the parent, as a box's own overflow setting cuts its children and not its own slop.
  // A control 40 high with a slop of 4 above and below reaches 48, but inside a clipping box 44
  // high it is left with 44, enough for iOS and too little for Android.
  for (let n = control.parent; n; n = n.parent) {
    if (typeof n.type !== 'string' || styleOf(n).overflow !== 'hidden') continue;
    width = Math.min(width, sizeOf(n, 'width'));
    height = Math.min(height, sizeOf(n, 'height'));
  }
  return { width, height };
}

/** A box's fixed size: its own, or that of a box round it that holds it alone (iOS's shadow layers). */
function sizeOf(node: ReactTestInstance, axis: 'width' | 'height'): number {
  for (let n: ReactTestInstance | null = node, up = 0; n && up < 3; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    // An outer box with several children is sized for all of them, so its size says nothing about
    // this one. The first host box is exempt, since its own children don't matter.
    if (up++ > 0 && n.children.length > 1) break;
    const size = num(styleOf(n)[axis]);
    if (size !== undefined) return size;
  }
  // No fixed size was found, and infinity leaves the caller's minimum unchanged.
  return Infinity;
}

/** The host box that takes the control's touches: the nearest with a press handler. */
function touchable(node: ReactTestInstance): ReactTestInstance {
  // Queries may return a text or an inner box, while the press handler and the hit slop can sit
  // further out. The climb begins with the node itself.
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (
      typeof n.type === 'string' &&
      (n.props.onClick || n.props.onResponderRelease || n.props.onStartShouldSetResponder)
    )
      return n;
  }
  return node;
}

const schemes = [{ id: '1', name: 'RMM', image: undefined }];
const answer = { ...Application.failure('Success'), statusId: 'LULUS' };

/**
 * Name, screen and finder. The finder is a function because the screen can be queried only after
 * the row has been rendered.
 */
const CONTROLS: [string, () => ReactElement, () => ReactTestInstance][] = [
  [
    "the detail page's back button",
    () => <DetailAppBar logoUrl={undefined} onBack={() => undefined} />,
    () => screen.getByRole('button', { name: 'Kembali' }),
  ],
  ['the password eye', () => <CheckPage />, () => screen.getByTestId('password-eye')],
  ['"Semak"', () => <CheckPage />, () => screen.getByRole('button', { name: 'Semak' })],
  [
    'the alert\'s "OK"',
    () => <CheckDialogs dialog={{ kind: 'alert', message: 'Tidak' }} onClose={() => undefined} />,
    () => screen.getByRole('button', { name: 'OK' }),
  ],
  [
    'the image dialog\'s "OK"',
    () => (
      <ImageDialog
        visible
        imageUrl={undefined}
        title="t"
        description={answer.statusId ?? ''}
        buttonText="OK"
        onDismiss={() => undefined}
      />
    ),
    () => screen.getByRole('button', { name: 'OK' }),
  ],
  [
    'a scheme chip',
    () => <SchemeStrip schemes={schemes} appliedScheme={undefined} onTapChip={() => undefined} />,
    () => screen.getByRole('button', { name: 'RMM' }),
  ],
  [
    "the search field's box",
    () => <SearchRow onSubmit={() => undefined} onOpenFilter={() => undefined} />,
    () => screen.getByTestId('search-input').parent!,
  ],
  [
    'the filter button',
    () => <SearchRow onSubmit={() => undefined} onOpenFilter={() => undefined} />,
    () => screen.getByRole('button', { name: 'Tapisan' }),
  ],
  [
    "the drawer's cross",
    () => (
      <FilterDrawer
        states={[]}
        selectedState={{ code: '', name: 'SEMUA NEGERI' }}
        districts={[]}
        selectedDistrict={undefined}
        schemes={undefined}
        selectedScheme="SEMUA SKIM"
        prices={[]}
        selectedPrice={{ code: '', label: 'SEMUA HARGA' }}
        chooseState={() => undefined}
        chooseDistrict={() => undefined}
        chooseScheme={() => undefined}
        choosePrice={() => undefined}
        onClose={() => undefined}
        onApply={() => undefined}
      />
    ),
    () => screen.getByRole('button', { name: 'Tutup' }),
  ],
  [
    '"Tapis"',
    () => <Button label="Tapis" onPress={() => undefined} />,
    () => screen.getByRole('button', { name: 'Tapis' }),
  ],
  [
    'a button of the bar',
    () => <CustomBottomNavigationBar onIconPressed={() => undefined} />,
    () => screen.getByRole('tab', { name: 'Info' }),
  ],
];

describe(`touch areas (at least ${LEAST} by ${LEAST})`, () => {
  it.each(CONTROLS)('%s', async (_, ui, find) => {
    render(inApp(ui()));
    // Lets promises already settled and the state updates they cause run inside act, so the
    // control is measured after them.
    await act(async () => undefined);
    const control = touchable(find());
    const s = slop(control);
    // Slop is added before clipping, since a clipping parent cuts the enlarged area and not just
    // the drawn box.
    const area = unclipped(control, {
      width: extent(control, 'width') + s.left + s.right,
      height: extent(control, 'height') + s.top + s.bottom,
    });
    expect(area.width).toBeGreaterThanOrEqual(LEAST);
    expect(area.height).toBeGreaterThanOrEqual(LEAST);
  });
});
