// The Content-Security-Policy that a deployment copies (README: the build's content-security-policy.txt)
// lets everything the app does run: the page is served with exactly that text, and a walk through
// every screen and both portal pages, each with a policy of its own, leaves no refusal in the console.
import { chooseTab } from './bar';
import { e2eEnv, expect, screenshot, test } from './fixtures';

test('the page carries the policy the build wrote, and a walk through every screen and both portal pages is refused nothing', async ({
  openApp,
}) => {
  const written = await fetch(`${e2eEnv.appUrl}/content-security-policy.txt`);
  expect(written.status, 'the build wrote its policy').toBe(200);
  const policy = (await written.text()).trim();
  const page0 = await fetch(`${e2eEnv.appUrl}/`);
  expect(page0.headers.get('content-security-policy')).toBe(policy);
  expect(page0.headers.get('cross-origin-opener-policy')).toBe('same-origin');

  const app = await openApp({ viewport: { width: 360, height: 740 } });
  const { page } = app;

  await page.getByTestId('project-card').first().click();
  await page.getByTestId('detail-sheet').getByText('Maklumat Pemaju', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await page.getByTestId('project-card').first().waitFor();

  await chooseTab(page, 'Status KENRIX');
  await page.getByLabel('No Kad Pengenalan', { exact: true }).fill('900101001001');
  await page.getByLabel('Kata Laluan', { exact: true }).fill('Rumah#2024');
  await page.getByRole('button', { name: 'Semak', exact: true }).click();
  await page.getByTestId('image-dialog').getByRole('button', { name: 'OK', exact: true }).click();

  await chooseTab(page, 'Soalan Lazim');
  const faq = page.frameLocator('iframe[title="Soalan Lazim"]');
  await faq.getByRole('heading', { level: 1, name: 'Soalan Lazim' }).waitFor();
  await screenshot(page, 'policy-faq');

  await chooseTab(page, 'Soalan Kelayakan');
  const eligibility = page.frameLocator('iframe[title="Soalan Kelayakan"]');
  // the page's own inline script answers the button
  await eligibility.getByRole('button', { name: 'Semak kelayakan' }).click();
  await eligibility.getByText('Anda belum memenuhi semua syarat kelayakan.').waitFor();
  await screenshot(page, 'policy-eligibility');

  await chooseTab(page, 'Info');
  await page.getByTestId('info-page').waitFor();
  expect(app.policyViolations).toEqual([]);
  expect(app.consoleErrors.filter((line) => /Content Security Policy|Refused/i.test(line))).toEqual([]);
  app.assertNoPageErrors();
});
