// The catalogue's calls share the page's connections: they go with the page's credentials, as the
// page's own requests do (a request without them waits for a connection of its own). The status
// check, which sends a password to a host of its own, carries none.
import { chooseTab } from './bar';
import { e2eEnv, expect, test } from './fixtures';
import { restart } from './faultCases';

test("the catalogue's calls carry the page's cookies and the status check none", async ({ openApp }) => {
  // the service worker stays out, so that each request seen is the page's own
  const { page, context, assertNoPageErrors } = await openApp({ serviceWorkers: 'block' });
  // a cookie of the app's host is one of every port of it: the status service's too
  await context.addCookies([{ name: 'portal-visit', value: '1', url: e2eEnv.appUrl }]);
  const cookies = new Map<string, string | undefined>();
  page.on('request', async (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.includes('/api/'))
      cookies.set(`${request.method()} ${pathname.replace(/\d+$/, 'N')}`, (await request.allHeaders()).cookie);
  });
  await restart(page);
  await page.getByTestId('project-card').first().click();
  await page.getByText('Maklumat Pemaju').waitFor();
  await page.goBack();
  await chooseTab(page, 'Status KENRIX');
  await page.getByLabel('No Kad Pengenalan', { exact: true }).fill('900101001001');
  await page.getByLabel('Kata Laluan', { exact: true }).fill('Rumah#2024');
  await page.getByRole('button', { name: 'Semak', exact: true }).click();
  await expect.poll(() => cookies.has('POST /api/check-status')).toBe(true);
  expect(Object.fromEntries(cookies)).toEqual({
    'GET /api/project': 'portal-visit=1',
    'GET /api/scheme': 'portal-visit=1',
    'GET /api/project-detail/N': 'portal-visit=1',
    'POST /api/check-status': undefined,
  });
  assertNoPageErrors();
});
