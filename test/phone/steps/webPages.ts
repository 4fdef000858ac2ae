// The FAQ and eligibility pages in their web views: the page each loads, and the decision the app
// gives for each link a finger taps, as the web view asks for it before it navigates.
import assert from 'node:assert/strict';
import type { HostNode } from '../host/fabric';
import type { PhoneApp } from '../phoneApp';
import { byView } from '../query';
import { openTab, startMain, type Step } from './shared';

/**
 * Opens two pages in the app's web views, taps links by their id and compares the app's decision
 * with what the view and the phone did afterwards. Both steps find the view, wait in loaded until
 * its page is in, and only then call tap, which gathers the evidence of a single tap. The FAQ step
 * expects a refusal for every link it tries, whereas the eligibility step also follows a link to
 * another page and back.
 */
function webView(app: PhoneApp, tab: string): HostNode {
  return app.one(byView('RNCWebView'), `the ${tab} web view`);
}

/** Where the view stands once its page is in. */
async function loaded(app: PhoneApp, view: HostNode, url: string): Promise<void> {
  await app.waitFor(() => {
    const page = app.host.webViews.pageOf(view.family);
    return page?.url === url && !page.loading;
  }, `the web view on ${url}`);
  // An address can be requested more than once, as the eligibility page is when the view returns
  // to it, so the newest request is the one judged. If none was recorded, the outcome is undefined
  // and the check fails.
  const load = app.requests.filter((r) => r.url === url).at(-1);
  assert.equal(load?.outcome, '200', `the page ${url} did not load: ${load?.outcome}`);
}

/** A tap on the link `id`: whether the app let the view go there, and what it handed to the phone. */
async function tap(
  app: PhoneApp,
  view: HostNode,
  id: string,
): Promise<{ url: string; load: boolean | undefined; handedOver: string[]; requested: boolean }> {
  // Both lists grow for as long as the app runs; their lengths before the tap let the result hold
  // just what this tap added.
  const handOvers = app.host.handOvers.length;
  const requests = app.requests.length;
  const url = await app.tapLink(view, id);
  await app.wait(0);
  // If the view never asked about the address, load stays undefined. The callers compare strictly
  // with true or false, so a missing question cannot pass for a refusal.
  const asked = app.host.webViews.asked.filter((a) => a.url === url).at(-1);
  return {
    url,
    load: asked?.load,
    handedOver: app.host.handOvers.slice(handOvers).map((h) => h.url),
    requested: app.requests.slice(requests).some((r) => r.url === url),
  };
}

const faq: Step = {
  name: 'the FAQ page hands its mail and telephone links to the phone and stays; it refuses every other link',
  async run(ctx) {
    const app = await startMain(ctx);
    await openTab(app, 'Soalan Lazim');
    const start = `${ctx.portal.catalogueUrl}/faq-mobile`;
    const view = webView(app, 'FAQ');
    assert.equal((view.props.newSource as { uri?: string }).uri, start, "the FAQ web view's address");
    assert.equal(view.props.mediaPlaybackRequiresUserAction, true, 'a video on the FAQ may start by itself');
    await loaded(app, view, start);
    for (const [id, handed] of [
      ['link-mailto', true],
      ['link-tel', true],
      ['link-tel-query', true],
      ['link-mailto-query', true],
      ['link-guide', false],
      ['link-faq-slash', false],
      ['link-external', false],
    ] as const) {
      const r = await tap(app, view, id);
      assert.equal(r.load, false, `the FAQ let its view go to ${r.url}`);
      // Comparing the whole list also catches an address handed over twice, changed on the way, or
      // handed over when it should only have been refused.
      assert.deepEqual(r.handedOver, handed ? [r.url] : [], `what the FAQ handed to the phone for ${r.url}`);
      assert.equal(r.requested, false, `the view loaded ${r.url}`);
      // The page must still be the first one after each tap, which also means the next link in the
      // list is tapped on the right page.
      assert.equal(app.host.webViews.pageOf(view.family)?.url, start, `the FAQ left its page for ${r.url}`);
    }
  },
};

const eligibility: Step = {
  name: 'the eligibility page follows its links; its mail and telephone links go to the phone and the page stays',
  async run(ctx) {
    const app = await startMain(ctx);
    await openTab(app, 'Soalan Kelayakan');
    const start = `${ctx.portal.catalogueUrl}/soalan-kelayakan`;
    const view = webView(app, 'eligibility');
    assert.equal((view.props.newSource as { uri?: string }).uri, start, "the eligibility web view's address");
    await loaded(app, view, start);
    for (const id of ['link-mailto', 'link-tel']) {
      const r = await tap(app, view, id);
      assert.equal(r.load, false, `the eligibility page let its view go to ${r.url}`);
      assert.deepEqual(r.handedOver, [r.url], `what the eligibility page handed to the phone for ${r.url}`);
      assert.equal(
        app.host.webViews.pageOf(view.family)?.url,
        start,
        `the eligibility page left its page for ${r.url}`,
      );
    }
    const guide = await tap(app, view, 'link-portal');
    assert.equal(guide.load, true, `the eligibility page did not follow ${guide.url}`);
    // The guide page must be in before the next tap, because both pages have a link with the id
    // link-portal and the second tap is meant for the guide's.
    await loaded(app, view, guide.url);
    const home = await tap(app, view, 'link-portal');
    assert.equal(home.url, start, 'the guide page leads back to the eligibility page');
    assert.equal(home.load, true, `the view did not follow ${home.url}`);
    await loaded(app, view, start);
    // Looks back over every hand-over since the app started, so it covers the two followed links
    // as well as the mail and telephone ones.
    assert.deepEqual(
      app.host.handOvers.map((h) => h.url).filter((u) => /^https?:/.test(u)),
      [],
      'a web link went to the phone',
    );
  },
};

export const WEB_STEPS: Step[] = [faq, eligibility];
