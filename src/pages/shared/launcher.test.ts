/*
 * Checks which addresses `canLaunch` takes and what `handOver` does with them. The first block is
 * a table of addresses. The second watches the launcher call, the console warning and unhandled
 * rejections, because `handOver` returns nothing and its caller learns of no failure.
 */
import { Linking } from 'react-native';
import { canLaunch, handOver } from './launcher';

describe('canLaunch', () => {
  it.each([
    'https://portal.example/mohon/42',
    'http://portal.example',
    'HTTPS://portal.example',
    'https://user@portal.example:8443/a?b#c',
    'http://[::1]:8080/',
    'mailto:bantuan@morvek.example?subject=Pertanyaan%20permohonan',
    'MAILTO:bantuan@morvek.example',
    'tel:+60301234567',
  ])('takes %s', (url) => {
    expect(canLaunch(url)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['a path', '/mohon/42'],
    ['no host', 'https://'],
    ['no host but a port', 'https://:8080/'],
    ['no host but credentials', 'https://user@/'],
    ['one slash', 'https:/portal.example'],
    ['a space first', ' https://portal.example/'],
    ['a line break inside', 'https://portal.example/\nx'],
    ['javascript:', 'javascript:alert("mailto:")'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=mailto:a@b.example;end'],
    ['data:', 'data:text/html,tel:1'],
    ['file:', 'file:///sdcard/tel:1'],
    ['another scheme', 'ftp://portal.example/'],
    ['an app of its own', 'whatsapp://send?phone=tel:1'],
    ['mailto: not at the start', 'x-mailto:a@b.example'],
  ])('refuses %s', (_case, url) => {
    expect(canLaunch(url)).toBe(false);
  });
});

describe('handOver', () => {
  let warn: jest.SpyInstance;
  let unhandled: jest.Mock;
  beforeEach(() => {
    // React Native's Linking is a mock of its own: its calls are cleared, not restored
    jest.spyOn(Linking, 'openURL').mockClear();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Node emits this event for a rejection that has no handler, which is how a missing catch
    // would show.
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
    // Unhandled rejections are reported after the microtasks, so the test waits one turn of the
    // event loop before it looks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(openURL.mock.calls).toEqual([['mailto:bantuan@morvek.example']]);
    expect(unhandled).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('survives a launcher that throws at once', () => {
    // This throws before any promise exists, so the `.catch` in `handOver` cannot see it and its
    // try block has to.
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
    // The address is logged through `JSON.stringify`, which writes the line break as an escape and
    // keeps the entry on one line.
    expect(String(warn.mock.calls[0][0])).not.toContain('\n');
  });
});
