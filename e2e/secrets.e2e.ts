// The password of a status check goes in the request body and nowhere else: not in a request
// address, the browser's storage or the service worker's caches, a console line, an error or the
// portal's log. A build for a status service on plain http elsewhere than this machine is refused,
// and the FAQ frame stays on its page.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { clearFaults, closeAll, e2eEnv, openApp, portalLog, recordWindowOpen, setFaults, waitForServiceWorker } from './harness';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));

after(closeAll);

test('a status address on plain http for a host that is not this machine stops the build', async (t) => {
  // The build gets a folder of its own, so whatever it writes stays away from the repository's
  // output.
  const output = mkdtempSync(join(tmpdir(), 'morvek-insecure-'));
  t.after(() => rmSync(output, { recursive: true, force: true }));
  const env: NodeJS.ProcessEnv = { ...process.env, STATUS_API_URL: 'http://192.0.2.1:8082/api' };
  // The environment is copied from the machine running the test; a value set there must not decide
  // the outcome.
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
    // Resolves on close and not on exit, because only then have both pipes ended and the text is
    // complete.
    child.on('close', (exit) => done({ code: exit, text }));
  });
  // A build killed by a signal has code null and passes this line as well; the two matches on the
  // text are what tell a refusal from any other failure.
  assert.notEqual(code, 0, `the build went through:\n${text}`);
  assert.match(text, /Invalid setting/);
  assert.match(text, /STATUS_API_URL/);
});

// Sends four checks, three answered by an alert and one by the image dialog, while listeners
// gather addresses, bodies and console lines. Only afterwards is everything gathered or stored
// searched for both passwords, so the error paths are covered as well as the good one.
test('after status checks the password is only in the request body: no address, storage, console line, error or log line holds it', async (t) => {
  const ic = '900101001001';
  const password = 'Rumah#2024';
  const wrong = 'Salah#Rahsia-77';
  const app = await openApp();
  t.after(async () => {
    await clearFaults();
    await app.close();
  });
  const { page, context } = app;
  const urls: string[] = [];
  const bodies: string[] = [];
  const consoleLines: string[] = [];
  // Listening starts before a password is typed, so no request that could carry one is missed. A
  // request without a body has null here and is kept as an empty string.
  context.on('request', (request) => {
    urls.push(request.url());
    bodies.push(request.postData() ?? '');
  });
  page.on('console', (message) => consoleLines.push(message.text()));
  // The portal's log goes on across journeys; only lines from this point on belong to this test.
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
    // The first round runs without a fault. The wrong password then meets an http500 and the right
    // one a dropped connection, so each of them passes through a failing request.
    if (fault) await setFaults(fault);
    else await clearFaults();
    await passwordField.fill(typed);
    await semak.click();
    await alert.getByText(message, { exact: true }).waitFor();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    // The next round looks for the same test id, so the old alert must be gone before another
    // check is sent.
    await alert.waitFor({ state: 'detached' });
  }
  // The last round left the right password in its field, so this check succeeds without typing it
  // again.
  await clearFaults();
  await semak.click();
  const dialog = page.getByTestId('image-dialog');
  await dialog.getByTestId('image-dialog-title').waitFor();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  // the bodies carry both passwords: the search below can find them
  const sent = bodies.filter((b) => b.includes('"password"'));
  // Compared in JSON form, with the quotes, as it stands in the body. Were either password never
  // sent, the searches below would find nothing and prove nothing.
  assert.ok(sent.some((b) => b.includes(JSON.stringify(password))) && sent.some((b) => b.includes(JSON.stringify(wrong))));

  // The caches are read only once the service worker is ready; earlier they could be empty and the
  // search would pass for that reason.
  await waitForServiceWorker(page);
  // Runs inside the page and brings back plain data only: storage key names, database names, the
  // cookie string and the addresses of cached requests, not the cached contents.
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
  assert.deepEqual([stored.local, stored.session, stored.cookie], [[], [], '']);
  assert.deepEqual(await context.cookies(), []);
  // the service worker keeps the app's own files and the pictures it showed, with the pictures'
  // ages in a database of its own; no answer of either service, and no status picture
  assert.ok(stored.cached.length > 0, 'the service worker keeps the app');
  assert.deepEqual(stored.databases.filter((name) => name !== 'workbox-expiration'), []);
  // An entry is reported for a foreign origin or for one of the two paths: /api/check-status would
  // be listed even on the app's own origin.
  const notShell = stored.cached.filter((url) => {
    const { origin, pathname } = new URL(url);
    return origin !== new URL(e2eEnv.appUrl).origin || pathname.startsWith('/api') || pathname.startsWith('/img/status/');
  });
  assert.deepEqual(notShell, [], 'cached outside the app and its pictures');

  const errors = [...app.pageErrors.map((e) => `${e.message}\n${e.stack ?? ''}`), ...app.consoleErrors];
  const log = portalLog().slice(logFrom);
  // Shows that the part of the log searched below does hold the checks.
  assert.ok(log.some((line) => line.startsWith('POST /api/check-status ')), 'the portal logged the checks');
  for (const secret of [password, wrong]) {
    // An address would carry the password percent-encoded, so both forms are looked for:
    // 'Rumah#2024' and 'Rumah%232024'.
    const forms = [secret, encodeURIComponent(secret)];
    const holds = (text: string) => forms.some((form) => text.includes(form));
    // Comparing the matches with an empty list, here and below, makes a failure print the entries
    // that hold the password.
    assert.deepEqual(urls.filter(holds), [], 'request addresses');
    assert.deepEqual(consoleLines.filter(holds), [], 'console lines');
    assert.deepEqual(errors.filter(holds), [], 'error texts');
    assert.deepEqual(log.filter(holds), [], 'portal log lines');
    assert.deepEqual(stored.cached.filter(holds), [], 'cached addresses');
    assert.equal(holds(page.url()), false, 'the page address');
  }
  app.assertNoPageErrors();
});

test('the FAQ frame does not leave its start page when the portal link inside it is clicked', async (t) => {
  const app = await openApp();
  t.after(() => app.close());
  const { page, context } = app;
  const startUrl = `${e2eEnv.portalUrl}/faq-mobile`;
  const asked: string[] = [];
  context.on('request', (request) => asked.push(request.url()));
  // Set up before the clicks, so that the window.open call caused by the second one is recorded.
  const launcher = await recordWindowOpen(page);

  await page.getByRole('tab', { name: 'Soalan Lazim', exact: true }).click();
  const frameEl = page.locator('iframe[title="Soalan Lazim"]');
  const frame = page.frameLocator('iframe[title="Soalan Lazim"]');
  await frame.getByRole('heading', { level: 1, name: 'Soalan Lazim' }).waitFor();
  const portalLink = frame.locator('#link-portal');
  // The link may be relative, so it is resolved against the frame's page to get the full address a
  // request would have.
  const target = new URL((await portalLink.getAttribute('href'))!, startUrl).href;
  // If the link led to the start page itself, the checks below would pass whatever the click did.
  assert.notEqual(target, startUrl);
  // Requests up to here loaded the app and the frame; only those after this count are put down to
  // the click.
  const before = asked.length;

  await portalLink.click();
  // a later click that the app does act on: once it is handed over, the first one has been dealt with
  await frame.locator('#link-mailto').click();
  await launcher.first();

  // The frame's src attribute stays the same when its page moves on, so the live location is read.
  // That works only within one origin: had the frame gone to another, this would throw and fail
  // the test too.
  const location = await frameEl.evaluate((el) => (el as HTMLIFrameElement).contentWindow!.location.href);
  assert.equal(location, startUrl);
  // Matching by the beginning also catches the target with a query or fragment added.
  assert.deepEqual(asked.slice(before).filter((url) => url.startsWith(target)), [], 'the portal page was not asked for');
  await frame.getByRole('heading', { level: 1, name: 'Soalan Lazim' }).waitFor();
  app.assertNoPageErrors();
});
