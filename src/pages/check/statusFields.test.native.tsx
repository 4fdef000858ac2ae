/*
 * Renders the status form inside its safe-area, Paper and service providers and reads the props
 * that reach the native text inputs, since those props are what a phone's keyboard and autofill
 * act on. Each test renders a tree of its own and then looks the inputs up by test ID. The last
 * test builds its tree by hand because it needs a login service it can count calls on.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '@/themes/AppTheme';
import { WithServices } from '@/testing/services';
import { CheckPage } from './CheckPage';

// What the phone's own text fields are asked for: its keyboards, its limit, its autofill and paste.
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderPage() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <WithServices services={{}}>
          <CheckPage />
        </WithServices>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The props are a snapshot of the render at the time of the call, so after a press or a text
 * change call this again instead of keeping an earlier result. The type check makes a test ID that
 * has moved to a wrapper fail here, before an assertion reads the wrapper's props.
 */
const field = (testID: string) => {
  const node = screen.getByTestId(testID);
  expect(node.type).toBe('TextInput'); // the native field itself
  return node.props;
};

describe('the status form on a phone', () => {
  it('asks for the number pad and at most 12 characters for the identity number, the ordinary keyboard and no limit for the password', () => {
    renderPage();
    const ic = field('ic-field');
    expect(ic).toMatchObject({ keyboardType: 'number-pad', maxLength: 12 });
    expect(ic.secureTextEntry).toBeFalsy();
    const password = field('password-field');
    expect(password.keyboardType ?? 'default').toBe('default');
    expect(password.maxLength).toBeUndefined();
    expect(password.secureTextEntry).toBe(true);
  });

  it.each([
    ['ic-field', 'username', 'username'],
    ['password-field', 'current-password', 'password'],
  ])('lets the phone fill in and paste %s', (testID, autoComplete, textContentType) => {
    renderPage();
    const props = field(testID);
    expect(props).toMatchObject({ autoComplete, textContentType });
    // These three checks rule out the values that would block filling in or pasting, so a prop
    // that is left unset passes too.
    expect(props.editable).not.toBe(false);
    expect(props.contextMenuHidden).not.toBe(true);
    expect(['no', 'noExcludeDescendants']).not.toContain(props.importantForAutofill);
  });

  it('keeps the password the phone may fill in while its eye shows and hides it', async () => {
    const user = userEvent.setup();
    renderPage();
    await user.paste(screen.getByTestId('password-field'), 'Rumah#2024');
    await user.press(screen.getByRole('button', { name: 'Tunjuk kata laluan' }));
    expect(field('password-field')).toMatchObject({
      secureTextEntry: false,
      value: 'Rumah#2024',
      autoComplete: 'current-password',
    });
    await user.press(screen.getByRole('button', { name: 'Sembunyi kata laluan' }));
    expect(field('password-field')).toMatchObject({ secureTextEntry: true, value: 'Rumah#2024' });
  });
});

describe("the status form's return keys", () => {
  it('"next" on the identity number keeps the keyboard up for the password; "go" on the password sends one check', async () => {
    // This promise never settles, so the check stays in flight to the end of the test and no
    // answer replaces the waiting state.
    const login = jest.fn(() => new Promise<never>(() => undefined));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={AppTheme.lightTheme}>
          <WithServices services={{ login }}>
            <CheckPage />
          </WithServices>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(field('ic-field')).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
    expect(field('password-field')).toMatchObject({ returnKeyType: 'go' });
    fireEvent.changeText(screen.getByTestId('ic-field'), '900101001001');
    fireEvent.changeText(screen.getByTestId('password-field'), 'Rumah#2024');
    fireEvent(screen.getByTestId('ic-field'), 'submitEditing');
    expect(login).not.toHaveBeenCalled();
    // The form calls login from a promise callback, so the act must be async for that call to
    // happen before it is counted. Both events fire before login has run, which leaves the
    // in-flight flag in useCheckPage to stop the second one.
    await act(async () => {
      fireEvent(screen.getByTestId('password-field'), 'submitEditing');
      fireEvent(screen.getByTestId('password-field'), 'submitEditing');
    });
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('900101001001', 'Rumah#2024');
  });
});
