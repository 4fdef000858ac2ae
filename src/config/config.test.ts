import type { Settings } from './settings';

/** The app's settings as it reads them from a build whose Expo config carries `built`. */
function loadWith(built: Partial<Settings>): Settings {
  let settings: Settings | undefined;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so its factory can use `built`; it has to run
    // before the require below.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { settings: built } } },
    }));
    settings = (require('./index') as typeof import('./index')).settings;
  });
  return settings!;
}

const built: Settings = {
  portalUrl: 'https://portal.example',
  statusApiUrl: 'https://status.example/api',
  requestTimeoutMs: 30000,
  allowInsecureHttp: false,
};

describe('the settings the app was built with', () => {
  afterEach(() => jest.dontMock('expo-constants'));

  it('are taken as they were built', () => {
    expect(loadWith(built)).toEqual(built);
  });

  it.each<[string, Partial<Settings>, RegExp]>([
    [
      'a plain http status address that the build did not allow',
      { statusApiUrl: 'http://status.example/api' },
      /STATUS_API_URL uses plain http/,
    ],
    [
      'the same, from a build that says nothing about it',
      { statusApiUrl: 'http://status.example/api', allowInsecureHttp: undefined },
      /STATUS_API_URL uses plain http/,
    ],
    ['a time limit out of range', { requestTimeoutMs: 2 ** 31 }, /REQUEST_TIMEOUT_MS must be between/],
  ])('refuse %s', (_case, change, message) => {
    // `change` is spread last, so its undefined replaces the false in `built`. The limit 2 ** 31
    // arrives as the text "2147483648": all digits, but above 600000.
    expect(() => loadWith({ ...built, ...change })).toThrow(message);
  });

  it('take a plain http status address that the build allowed', () => {
    const insecure = { ...built, statusApiUrl: 'http://192.0.2.7:8082/api', allowInsecureHttp: true };
    expect(loadWith(insecure)).toEqual(insecure);
  });
});
