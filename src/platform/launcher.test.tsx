import { Linking } from 'react-native';
import { handOver } from './launcher';

describe('handOver', () => {
  let warn: jest.SpyInstance;
  let unhandled: jest.Mock;
  beforeEach(() => {
    // React Native's Linking is a mock of its own: its calls are cleared, not restored
    jest.spyOn(Linking, 'openURL').mockClear();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', unhandled);
    jest.restoreAllMocks();
  });

  it('gives an address the launcher may open to it, and swallows its refusal', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app for mailto:'));
    expect(handOver('mailto:bantuan@morvek.example')).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(openURL.mock.calls).toEqual([['mailto:bantuan@morvek.example']]);
    expect(unhandled).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('survives a launcher that throws at once', () => {
    jest.spyOn(Linking, 'openURL').mockImplementation(() => {
      throw new Error('invalid URL');
    });
    expect(() => handOver('tel:')).not.toThrow();
  });

  it('keeps any other address from the launcher and writes one log line', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    handOver('intent://x#Intent;S.browser_fallback_url=mailto:a@b.example\n;end');
    expect(openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).not.toContain('\n');
  });
});
