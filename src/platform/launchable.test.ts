import { canLaunch } from './launchable';

describe('canLaunch', () => {
  it.each([
    'https://portal.example/mohon/42',
    'http://portal.example',
    'HTTPS://portal.example',
    'https://portal.example:8443/a?b#c',
    'https://portal.example/profil/@pemaju',
    'mailto:bantuan@morvek.example',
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
    ['a space last', 'https://portal.example/ '],
    ['a no-break space last', 'tel:+60301234567\u00a0'],
    ['user information that names another host', 'http://portal.morvek.example@evil.example/'],
    ['user information with a password', 'https://user:pass@portal.example/'],
    ['a backslash before user information', 'http://portal.morvek.example\\@evil.example/'],
    ['a C1 control (next line)', 'https://portal.example/\u0085'],
    ['a bidirectional override', 'https://portal.example/\u202egnp.exe'],
    ['a zero-width space in the host', 'https://portal\u200b.example/'],
    ['a byte order mark first', '\ufeffhttps://portal.example/'],
    ['a format character in a phone number', 'tel:+6030\u2066123\u20694567'],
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
