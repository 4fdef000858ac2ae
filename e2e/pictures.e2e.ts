// Pictures of another origin that answer 404 (the browser refuses such an answer's body outright, as
// ERR_BLOCKED_BY_ORB): each ends in its error state, on the card and on the detail page.
import { e2eEnv, expect, screenshot, test } from './fixtures';
import { restart } from './faultCases';

test("a card's picture and logo of another origin that answer 404 show the broken-image glyph, and so does the detail page", async ({
  openApp,
}) => {
  // the service worker stays out, so that the rewritten list below is what the app gets
  const app = await openApp({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });
  const { page, context } = app;

  // the status service on its own port is another origin, and has no such pictures
  const elsewhere = new URL(e2eEnv.statusApiUrl).origin;
  const missing = { img_url: `${elsewhere}/img/project/tiada.png`, logo_url: `${elsewhere}/img/logo/tiada.svg` };
  const asked = new Set<string>();
  page.on('request', (request) => {
    if (request.url().startsWith(elsewhere)) asked.add(request.url());
  });
  await context.route(
    (url) => url.pathname === '/api/project' && url.searchParams.get('page') === '1',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown>[] };
      body.data[0] = { ...body.data[0], ...missing };
      await route.fulfill({ response, json: body });
    },
  );
  await restart(page);

  const card = page.getByTestId('project-card').first();
  await card.getByTestId('broken-image').nth(1).waitFor();
  expect(await card.locator('img').count(), 'no picture is left in the card').toBe(0);
  expect(await card.getByRole('progressbar').count(), 'no ring is left in the card').toBe(0);
  await screenshot(page, 'pictures-card-broken');

  await card.click();
  await page.getByTestId('detail-sheet').getByText('Maklumat Pemaju', { exact: true }).waitFor();
  await page.getByTestId('project-logo').getByTestId('broken-image').waitFor();
  await page.getByTestId('product-image').locator('xpath=..').getByTestId('broken-image').waitFor();
  await screenshot(page, 'pictures-detail-broken');

  expect([...asked].sort(), 'the pictures were asked for').toEqual(Object.values(missing).sort());
  app.assertNoPageErrors();
});
