/*
 * Renders the whole status page with a login that the test controls, and follows it from typed
 * fields to the dialog that shows the answer. A press on "Semak" records a call in pendingLogin
 * and leaves its promise open, so a test can look at the waiting state for as long as it needs.
 * answerWith then resolves the latest call, and the page moves on to the alert or to the found
 * application. The second block sets a narrow phone with doubled text and feeds sizes to the
 * layout handlers by hand, since the test renderer measures nothing.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';
import { Application } from '@/model/application';
import { AppTheme } from '@/themes/AppTheme';
import type { Services } from '@/services';
import { WithServices } from '@/testing/services';
import { largeTextFaults, layOut, setPhone } from '@/testing/largeText';
import { CheckPage } from './CheckPage';

type Login = Services['login'];

/**
 * Given at the start because SafeAreaProvider holds its children back until it knows the insets.
 * With all insets zero, the alert's width falls back on its own fixed margin.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderPage(login: Login) {
  const services = { login };
  // The key is the only thing that differs between two trees, so a rerender with another key makes
  // React drop the page with its state and mount a new one, under the same providers and the same
  // login.
  const tree = (key: number) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <WithServices services={services}>
          <CheckPage key={key} />
        </WithServices>
      </PaperProvider>
    </SafeAreaProvider>
  );
  const utils = render(tree(0));
  return { ...utils, remount: () => utils.rerender(tree(1)) };
}

/** A login whose answer the test gives when it wants. */
function pendingLogin() {
  // Each entry holds the texts the page passed and the resolver of its promise. The promise stays
  // pending until a test calls answer, and it has no way to reject.
  const calls: { ic: string; password: string; answer: (record: Application) => void }[] = [];
  const login: Login = (ic, password) =>
    new Promise((resolve) => {
      // A promise's executor runs at once, so the call is on record as soon as login returns.
      calls.push({ ic, password, answer: resolve });
    });
  return { login, calls };
}

// the labels are aligned with spaces: compare texts exactly
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Starts from the message 'Success' and lays the given fields over it. The spread copies own
 * properties only, so the result is a plain object without the class's methods.
 */
const record = (over: Partial<Application>): Application => ({ ...Application.failure('Success'), ...over });

/**
 * These look the element up on each use, so they find the new fields after a remount instead of
 * holding on to unmounted ones.
 */
const icField = () => screen.getByTestId('ic-field');
const passwordField = () => screen.getByTestId('password-field');
const counter = () => screen.getByTestId('ic-counter');

async function answerWith(calls: ReturnType<typeof pendingLogin>['calls'], answer: Application) {
  // Answers the latest call. The async act lets the page's own continuation run and its state
  // settle before the test goes on; without a call on record it throws.
  await act(async () => calls.at(-1)!.answer(answer));
}

describe('CheckPage', () => {
  it('stops the identity number at twelve characters and counts edits both ways', async () => {
    const user = userEvent.setup();
    renderPage(pendingLogin().login);
    expect(counter()).toHaveTextContent('0/12');
    // Thirteen characters are typed one by one, and the last must be dropped: 900101015555 stays,
    // at 12/12.
    await user.type(icField(), '9001010155551');
    expect(icField()).toHaveProp('value', '900101015555');
    expect(counter()).toHaveTextContent('12/12');
    // a longer paste is cut the same way
    fireEvent.changeText(icField(), '12345678901234');
    expect(icField()).toHaveProp('value', '123456789012');
    fireEvent.changeText(icField(), '1234567890');
    expect(counter()).toHaveTextContent('10/12');
    // The keypad is only a hint to the phone: other characters can still come in, as the spaces
    // typed in a later test do.
    expect(icField()).toHaveProp('keyboardType', 'number-pad');
  });

  it('shows and hides the password with the eye, keeping the text', async () => {
    const user = userEvent.setup();
    renderPage(pendingLogin().login);
    await user.type(passwordField(), 'rahsia');
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    // The button is found by its spoken name, so these presses also check that the name changes
    // with the state.
    await user.press(screen.getByRole('button', { name: 'Tunjuk kata laluan' }));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    await user.press(screen.getByRole('button', { name: 'Sembunyi kata laluan' }));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(passwordField()).toHaveProp('value', 'rahsia');
  });

  it('sends the texts as typed, waits behind a dialog that cannot be dismissed, then alerts the answer', async () => {
    const user = userEvent.setup();
    const { login, calls } = pendingLogin();
    renderPage(login);
    // The spaces matter: they must reach login untrimmed, and they count, which gives the 6/12 at
    // the end.
    await user.type(icField(), ' 9001 ');
    await user.type(passwordField(), 'pw ');
    await user.press(screen.getByRole('button', { name: 'Semak' }));

    expect(calls.map(({ ic, password }) => [ic, password])).toEqual([[' 9001 ', 'pw ']]);
    expect(screen.getByTestId('waiting-spinner')).toBeOnTheScreen();
    // Checked in two ways: the backdrop is disabled, and a press on it leaves the spinner where it
    // was.
    expect(screen.getByTestId('waiting-dialog-backdrop')).toBeDisabled();
    await user.press(screen.getByTestId('waiting-dialog-backdrop'));
    expect(screen.getByTestId('waiting-spinner')).toBeOnTheScreen();

    // In lower case, 'success' is shown as an ordinary message in the alert, while the 'Success'
    // of record() opens the found application.
    await answerWith(calls, Application.fromJson({ message: 'success' }));
    await waitFor(() => expect(screen.queryByTestId('waiting-spinner')).not.toBeOnTheScreen());
    const alert = screen.getByTestId('alert-dialog');
    expect(within(alert).getByText('success')).toBeOnTheScreen();
    expect(screen.queryByTestId('image-dialog')).not.toBeOnTheScreen();

    await user.press(within(alert).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen());
    // Closing the alert must leave the form as it was, so that the user can correct a text and try
    // again.
    expect(icField()).toHaveProp('value', ' 9001 ');
    expect(passwordField()).toHaveProp('value', 'pw ');
    expect(counter()).toHaveTextContent('6/12');
  });

  it.each([
    ['the alert', Application.failure('Kata laluan tidak sah'), 'alert-dialog'],
    ['the found application', record({ ic: '1', name: 'A', statusId: 'Lulus' }), 'image-dialog'],
  ])('takes the spinner away as %s comes up, while the waiting dialog fades out', async (_, answer, shown) => {
    // Fake timers hold the fades still, so the moment between the two dialogs can be examined. The
    // presses use fireEvent, which acts at once, where userEvent lets time pass.
    jest.useFakeTimers();
    try {
      const { login, calls } = pendingLogin();
      renderPage(login);
      fireEvent.press(screen.getByRole('button', { name: 'Semak' }));
      // An empty act flushes what the press has queued without moving the timers.
      await act(async () => undefined);
      expect(screen.getByTestId('waiting-spinner')).toBeOnTheScreen();
      await answerWith(calls, answer);
      // no frame has passed: the waiting dialog is still on its way out
      expect(screen.getByTestId(shown)).toBeOnTheScreen();
      // The dialog is still mounted while its spinner is gone: CheckDialogs draws the spinner only
      // in the waiting state, not for as long as the dialog fades.
      expect(screen.getByTestId('waiting-dialog')).toBeOnTheScreen();
      expect(screen.queryByTestId('waiting-spinner')).not.toBeOnTheScreen();
      // Lets the fades that have started run inside act, before the real timers come back.
      await act(async () => jest.runOnlyPendingTimers());
    } finally {
      // In finally, so that a failed expectation does not leave the fake timers on for the tests
      // after it.
      jest.useRealTimers();
    }
  });

  it('sends nothing for a press while a check is in flight, and checks again once the answer is in', async () => {
    const { login, calls } = pendingLogin();
    renderPage(login);
    // Kept in a variable because the same button is pressed again while the dialog covers it, with
    // no pointer involved.
    const semak = screen.getByRole('button', { name: 'Semak' });
    fireEvent.press(semak);
    // the button under the waiting dialog, reached as a key press would reach it
    fireEvent.press(semak);
    await act(async () => undefined);
    // Two presses, one call: the dialog alone would not ensure this, as the second press does not
    // go through it.
    expect(calls).toHaveLength(1);
    await answerWith(calls, Application.failure('Kata laluan tidak sah'));
    fireEvent.press(within(screen.getByTestId('alert-dialog')).getByRole('button', { name: 'OK' }));
    // The block must end with the answer; a flag left set would keep the number of calls at one.
    fireEvent.press(semak);
    await act(async () => undefined);
    expect(calls).toHaveLength(2);
  });

  it('sends two empty texts and closes the alert with a tap outside it', async () => {
    const user = userEvent.setup();
    const { login, calls } = pendingLogin();
    renderPage(login);
    await user.press(screen.getByRole('button', { name: 'Semak' }));
    // Empty fields are not held back by the page: the service gets two empty strings and decides.
    expect(calls[0]).toMatchObject({ ic: '', password: '' });
    await answerWith(calls, Application.failure('Please check your internet connection.'));
    expect(await screen.findByText('Please check your internet connection.')).toBeOnTheScreen();
    // The same gesture that does nothing on the waiting dialog closes this one.
    await user.press(screen.getByTestId('alert-dialog-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen());
  });

  // Absent and empty are different: without schemeId the "Skim" line is left out, while an empty
  // one keeps its label with nothing after it. Status has its line in every row, even with no
  // value, and the title keeps its line break when number and name are both empty.
  it.each([
    [
      'every field',
      {
        ic: '900101015555',
        name: 'SITI BINTI ALI',
        statusId: 'Lulus',
        schemeId: 'RMM',
        unitType: 'Teres',
        projectName: 'Residensi Anggerik',
      },
      '900101015555\nSITI BINTI ALI',
      'Status  : Lulus\nSkim     : RMM\nUnit      : Teres\nProjek  : Residensi Anggerik',
    ],
    ['no optional field', { ic: '1', name: 'A', statusId: 'Dalam proses' }, '1\nA', 'Status  : Dalam proses'],
    [
      'an empty scheme',
      { ic: '1', name: 'A', statusId: 'Lulus', schemeId: '' },
      '1\nA',
      'Status  : Lulus\nSkim     : ',
    ],
    ['no status, number or name', {}, '\n', 'Status  : '],
  ])('shows a found application with %s', async (_, fields, title, description) => {
    const user = userEvent.setup();
    const { login, calls } = pendingLogin();
    renderPage(login);
    await user.press(screen.getByRole('button', { name: 'Semak' }));
    await answerWith(calls, record(fields));
    const dialog = await screen.findByTestId('image-dialog');
    // Needs the exact matching: the default normalizer trims and collapses whitespace, so the
    // spaces that align the labels and the line breaks would not be compared.
    expect(within(dialog).getByText(title, exact)).toBeOnTheScreen();
    expect(within(dialog).getByText(description, exact)).toBeOnTheScreen();
    expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
    await user.press(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('image-dialog')).not.toBeOnTheScreen());
  });

  it('starts empty again when the tab comes back, and drops an answer that arrives after it was left', async () => {
    const user = userEvent.setup();
    const { login, calls } = pendingLogin();
    const { remount } = renderPage(login);
    await user.type(icField(), '900101');
    await user.type(passwordField(), 'x');
    // Reveals the password first, so that the check after the remount proves the eye is reset as
    // well as the texts.
    await user.press(screen.getByRole('button', { name: 'Tunjuk kata laluan' }));
    await user.press(screen.getByRole('button', { name: 'Semak' }));

    remount();
    // The new page has made no call, so the latest one still belongs to the page that was left.
    // Its answer must open nothing on the new page.
    await answerWith(calls, Application.failure('Something went wrong.'));
    expect(icField()).toHaveProp('value', '');
    expect(passwordField()).toHaveProp('value', '');
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(counter()).toHaveTextContent('0/12');
    expect(screen.queryByTestId('waiting-spinner')).not.toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).not.toBeOnTheScreen();
  });
});

describe('CheckPage with large text', () => {
  // Paper's field grows its text 1.5 times at most; twelve digits of 0.6 em and Paper's 0.15 spacing
  const digits = 12 * (0.6 * 16 * 1.5 + 0.15);
  // the counter's box, as wide as "12/12" at 14 grown twice
  const drawn = 5 * 0.6 * 14 * 2;
  // The second column is more than a title: the test reads whether it starts with "under" to
  // choose what to expect, so a rewording can switch the branch. The constants above come to 174.6
  // for the digits and 84 for the counter.
  it.each([
    [360, 'under the field: twelve digits and the counter need more than its 320'],
    [412, "over the field's end: there is room for both in its 372"],
  ])(
    'on a phone %i wide at a font scale of 2, lays out the form without clipping or squeezing its texts, the counter %s',
    (width, where) => {
      const undo = setPhone(width, 2);
      try {
        renderPage(pendingLogin().login);
        fireEvent.changeText(icField(), '900101001001');
        // The form gets the phone's width less the page's padding on both sides, which is the 320
        // or 372 named in the rows.
        act(() => layOut(screen.root, width - 2 * AppTheme.padding.paddingHorizontal));
        // Calls the handler as the platform would after measuring; only the width differs between
        // the calls.
        const lay = (node: ReactTestInstance, w: number) =>
          act(() => node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: w, height: 34 } } }));
        // The page keeps a hidden copy of twelve zeros to measure the room the number needs.
        // Looking for string types picks the host element and passes over the components that wrap
        // it.
        lay(
          screen.root.find(
            (n) => typeof n.type === 'string' && n.props['aria-hidden'] && n.props.children === '000000000000',
          ),
          digits,
        );
        // The counter's text may not carry the handler itself, so this climbs to the nearest
        // ancestor that does.
        let box = counter();
        while (!box.props.onLayout) box = box.parent!;
        lay(box, drawn);
        expect(largeTextFaults(screen.root, width, 2)).toEqual([]);
        // The padding is undefined where the field sets none of its own; the branch below then
        // counts it as 16.
        const paddingRight = StyleSheet.flatten(icField().props.style).paddingRight as number | undefined;
        const under = screen.queryByTestId('end-overlay-below');
        if (where.startsWith('under')) {
          expect(under && within(under).getByTestId('ic-counter')).toBeTruthy();
          // the typed text has the field to itself, but for Paper's own inset
          expect(paddingRight ?? 16).toBeLessThanOrEqual(16);
        } else {
          // Over the field's end the typed text must stop before the counter: at least 84 + 16 =
          // 100 of padding.
          expect(under).toBeNull();
          // the typed text keeps clear of the counter and of its inset
          expect(paddingRight).toBeGreaterThanOrEqual(drawn + 16);
        }
      } finally {
        // Puts the phone's settings back even after a failure, so that other tests do not run with
        // doubled text.
        undo();
      }
    },
  );

  it("stands the identity number's label above the field where larger text leaves it no room beside the counter", () => {
    renderPage(pendingLogin().login);
    // Climbs from a node to the nearest host element with a layout handler, the node itself
    // included.
    const withLayout = (node: ReactTestInstance): ReactTestInstance =>
      typeof node.type === 'string' && node.props.onLayout ? node : withLayout(node.parent!);
    const overlay = withLayout(counter());
    // Starts at the overlay's parent, since starting at the overlay would return the overlay
    // again.
    const field = withLayout(overlay.parent!);
    const copy = screen.root.find(
      (n) => typeof n.type === 'string' && n.props['aria-hidden'] && n.props.children === 'No Kad Pengenalan',
    );
    const lay = (node: ReactTestInstance, width: number) =>
      act(() => node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } }));
    const inField = () => screen.queryByTestId('ic-field-label-active') !== null;
    // a phone 360 wide at the default text size: the label rests in the field, clear of the counter
    lay(field, 320);
    // Label and counter take 149 + 38 = 187 of the field's 320, so the label can stay inside.
    lay(copy, 149);
    lay(overlay, 38);
    expect(inField()).toBe(true);
    // at twice the text the label (at most one and a half times) would reach the counter
    lay(copy, 224);
    // Now they take 224 + 84 = 308 and leave 12 for every inset and gap, so the label has to move
    // out. The field's own width is not reported again, so the change must follow from these two
    // sizes alone.
    lay(overlay, 84);
    expect(inField()).toBe(false);
    expect(screen.getByText('No Kad Pengenalan')).toBeOnTheScreen();
    // Wherever the label is drawn, the field itself must keep its name for screen readers.
    expect(icField()).toHaveProp('accessibilityLabel', 'No Kad Pengenalan');
  });

  it.each([360, 412])(
    'on a phone %i wide at a font scale of 2, shows both answers without clipping their texts',
    async (width) => {
      const undo = setPhone(width, 2);
      try {
        const user = userEvent.setup();
        const { login, calls } = pendingLogin();
        renderPage(login);
        await user.press(screen.getByRole('button', { name: 'Semak' }));
        await answerWith(calls, Application.failure('Terlalu banyak cubaan. Cuba lagi sebentar.'));
        expect(largeTextFaults(await screen.findByTestId('alert-dialog'), width, 2)).toEqual([]);
        await user.press(screen.getByRole('button', { name: 'OK' }));
        // The alert has to be gone before the next check, or its OK button could be found beside
        // the one of the found application.
        await waitFor(() => expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen());

        await user.press(screen.getByRole('button', { name: 'Semak' }));
        // Every optional field is filled, with long values, so that the dialog shows all its lines
        // at the doubled text size.
        const found = {
          ic: '900101001001',
          name: 'SITI MARLISA BINTI JAUHARI',
          statusId: 'Permohonan Berjaya',
          schemeId: 'Skim Rumah Idaman',
          unitType: 'Pangsapuri 3 Bilik',
          projectName: 'Residensi Tuntung Ria',
        };
        await answerWith(calls, record(found));
        const dialog = await screen.findByTestId('image-dialog');
        expect(largeTextFaults(dialog, width, 2)).toEqual([]);
        await user.press(within(dialog).getByRole('button', { name: 'OK' }));
        await waitFor(() => expect(screen.queryByTestId('image-dialog')).not.toBeOnTheScreen());
      } finally {
        undo();
      }
    },
  );
});
