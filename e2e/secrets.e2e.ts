// The password of a status check goes in the request body and nowhere else: not in a request
// address, the browser's storage or the service worker's caches, a console line, an error or the
// portal's log. A build for a status service on plain http elsewhere than this machine is refused,
// and the FAQ frame stays on its page.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  clearFaults,
  e2eEnv,
  expect,
  portalLog,
  recordWindowOpen,
  setFaults,
  test,
  waitForServiceWorker,
} from './fixtures';

const repo = resolve(__dirname, '..');

test('a status address on plain http for a host that is not this machine stops the build', async () => {
  const output = mkdtempSync(join(tmpdir(), 'morvek-insecure-'));
  const env: NodeJS.ProcessEnv = { ...process.env, STATUS_API_URL: 'http://192.0.2.1:8082/api' };
  delete env.ALLOW_INSECURE_HTTP;
  const { code, text } = await new Promise<{ code: number | null; text: string }>((done, fail) => {
    const child = spawn(process.execPath, [join(repo, 'scripts', 'build-web.mjs'), '--output', output], {
      cwd: repo,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let text = '';
    child.stdout.on('data', (chunk) => (text += chunk));
    child.stderr.on('data', (chunk) => (text += chunk));
    child.on('error', fail);
    child.on('close', (exit) => done({ code: exit, text }));
  }).finally(() => rmSync(output, { recursive: true, force: true }));
  expect(code, `the build went through:\n${text}`).not.toBe(0);
  expect(text).toMatch(/Invalid setting/);
  expect(text).toMatch(/STATUS_API_URL/);
});

test('after status checks the password is only in the request body: no address, storage, console line, error or log line holds it', async ({
  openApp,
}) => {
  // a demo applicant whom no other journey asks for: the status service refuses a number after 5
  // wrong guesses within a minute
  const ic = '900101001002';
  const password = 'Teratak@88';
  const wrong = 'Salah#Rahsia-77';
  const app = await openApp();
  const { page, context } = app;
  const urls: string[] = [];
  const bodies: string[] = [];
  const consoleLines: string[] = [];
  context.on('request', (request) => {
    urls.push(request.url());
    bodies.push(request.postData() ?? '');
  });
  page.on('console', (message) => consoleLines.push(message.text()));
  const logFrom = portalLog().length;

  await page.getByRole('tab', { name: 'Status KENRIX', exact: true }).click();
  const icField = page.getByLabel('No Kad Pengenalan', { exact: true });
  const passwordField = page.getByLabel('Kata Laluan', { exact: true });
  const semak = page.getByRole('button', { name: 'Semak', exact: true });
  const alert = page.getByTestId('alert-dialog');
  await icField.fill(ic);

  // a wrong password, and the service failing in two ways, each answered in the alert
  for (const [typed, fault, message] of [
    [wrong, undefined, 'Kata laluan tidak sah'],
    [wrong, { 'check-status': { kind: 'http500' } }, 'Something went wrong.'],
    [password, { 'check-status': { kind: 'drop' } }, 'Please check your internet connection.'],
  ] as const) {
    if (fault) await setFaults(fault);
    else await clearFaults();
    await passwordField.fill(typed);
    await semak.click();
    await alert.getByText(message, { exact: true }).waitFor();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await alert.waitFor({ state: 'detached' });
  }
  await clearFaults();
  await semak.click();
  const dialog = page.getByTestId('image-dialog');
  await dialog.getByTestId('image-dialog-title').waitFor();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  // the bodies carry both passwords: the search below can find them
  const sent = bodies.filter((b) => b.includes('"password"'));
  expect(
    sent.some((b) => b.includes(JSON.stringify(password))) && sent.some((b) => b.includes(JSON.stringify(wrong))),
  ).toBeTruthy();

  await waitForServiceWorker(page);
  const stored = await page.evaluate(async () => {
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) cached.push(request.url);
    }
    return {
      local: Object.keys(localStorage),
      session: Object.keys(sessionStorage),
      databases: (await indexedDB.databases()).map((d) => d.name),
      cached,
      cookie: document.cookie,
    };
  });
  expect([stored.local, stored.session, stored.cookie]).toEqual([[], [], '']);
  expect(await context.cookies()).toEqual([]);
  // the service worker keeps the app's own files and the pictures it showed, with the pictures'
  // ages in a database of its own; no answer of either service, and no status picture
  expect(stored.cached.length > 0, 'the service worker keeps the app').toBeTruthy();
  expect(stored.databases.filter((name) => name !== 'workbox-expiration')).toEqual([]);
  const notShell = stored.cached.filter((url) => {
    const { origin, pathname } = new URL(url);
    return (
      origin !== new URL(e2eEnv.appUrl).origin || pathname.startsWith('/api') || pathname.startsWith('/img/status/')
    );
  });
  expect(notShell, 'cached outside the app and its pictures').toEqual([]);

  const errors = [...app.pageErrors.map((e) => `${e.message}\n${e.stack ?? ''}`), ...app.consoleErrors];
  const log = portalLog().slice(logFrom);
  expect(
    log.some((line) => line.startsWith('POST /api/check-status ')),
    'the portal logged the checks',
  ).toBeTruthy();
  for (const secret of [password, wrong]) {
    const forms = [secret, encodeURIComponent(secret)];
    const holds = (text: string) => forms.some((form) => text.includes(form));
    expect(urls.filter(holds), 'request addresses').toEqual([]);
    expect(consoleLines.filter(holds), 'console lines').toEqual([]);
    expect(errors.filter(holds), 'error texts').toEqual([]);
    expect(log.filter(holds), 'portal log lines').toEqual([]);
    expect(stored.cached.filter(holds), 'cached addresses').toEqual([]);
    expect(holds(page.url()), 'the page address').toBe(false);
  }
  app.assertNoPageErrors();
});

test('the FAQ frame does not leave its start page when the portal link inside it is clicked', async ({ openApp }) => {
  const app = await openApp();
  const { page, context } = app;
  const startUrl = `${e2eEnv.portalUrl}/faq-mobile`;
  const asked: string[] = [];
  context.on('request', (request) => asked.push(request.url()));
  const launcher = await recordWindowOpen(page);

  await page.getByRole('tab', { name: 'Soalan Lazim', exact: true }).click();
  const frameEl = page.locator('iframe[title="Soalan Lazim"]');
  const frame = page.frameLocator('iframe[title="Soalan Lazim"]');
  await frame.getByRole('heading', { level: 1, name: 'Soalan Lazim' }).waitFor();
  const portalLink = frame.locator('#link-portal');
  const target = new URL((await portalLink.getAttribute('href'))!, startUrl).href;
  expect(target).not.toBe(startUrl);
  const before = asked.length;

  await portalLink.click();
  // a later click that the app does act on: once it is handed over, the first one has been dealt with
  await frame.locator('#link-mailto').click();
  await launcher.first();

  // read through the browser: the app itself cannot look into the frame
  const inside = await (await frameEl.elementHandle())!.contentFrame();
  expect(inside!.url()).toBe(startUrl);
  expect(
    asked.slice(before).filter((url) => url.startsWith(target)),
    'the portal page was not asked for',
  ).toEqual([]);
  await frame.getByRole('heading', { level: 1, name: 'Soalan Lazim' }).waitFor();
  app.assertNoPageErrors();
});
