// react-native-webview's native view: it loads its page, reports each load's start and end, and
// before a navigation asks the app whether to go there, then waits for the answer that comes back
// through RNCWebViewModule.shouldStartLoadWithLockIdentifier. iOS asks before every navigation, the
// first load included, through the view's own event; Android asks only for what the page itself
// navigates to (shouldOverrideUrlLoading), through the JavaScript module RNCWebViewMessagingModule,
// and goes ahead when no answer comes in time. A link of the page is followed as a finger on it
// would: the host reads the page's links from the page the portal served.
import type { Family, HostNode } from './fabric';
import type { Host } from './host';

type Page = { url: string; body: string; title: string; loading: boolean };

const WEB = /^https?:/i;

/** The links of a page: each `<a>` with its id and the address its href names, resolved against the page. */
export function pageLinks(body: string, pageUrl: string): Map<string, string> {
  const links = new Map<string, string>();
  for (const [, attributes] of body.matchAll(/<a\s([^>]*)>/gi)) {
    const id = /\bid="([^"]*)"/.exec(attributes)?.[1];
    const href = /\bhref="([^"]*)"/.exec(attributes)?.[1]?.replace(/&amp;/g, '&');
    if (id && href !== undefined) links.set(id, new URL(href, pageUrl).href);
  }
  return links;
}

export class WebViews {
  private readonly pages = new WeakMap<Family, Page>();
  private readonly sources = new WeakMap<Family, string>();
  private readonly decisions = new Map<number, (load: boolean) => void>();
  private nextLock = 1;
  /** Each navigation the view asked about, with the app's answer (undefined: none came). */
  readonly asked: { url: string; load: boolean | undefined; at: number }[] = [];

  constructor(private readonly host: Host) {}

  install(): void {
    this.host.fabric.onCommands('RNCWebView', {
      loadUrl: (family: Family, args: unknown[]) =>
        void this.host.loop.track(this.load(family, String(args[0]), 'other')),
    });
  }

  /** The methods of RNCWebViewModule that the view waits on. */
  moduleMethods(): Record<string, unknown> {
    return {
      shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
        const decide = this.decisions.get(lockIdentifier);
        this.decisions.delete(lockIdentifier);
        decide?.(Boolean(shouldStart));
      },
    };
  }

  /** Where the view stands: the page it shows (or is loading). */
  pageOf(family: Family): Page | undefined {
    return this.pages.get(family);
  }

  /** A mounted view, or one whose source changed, starts on its source; a new render with the same source leaves it where it is. */
  start(family: Family, node: HostNode): void {
    const uri = (this.host.fabric.propsOf(node).newSource as { uri?: string } | undefined)?.uri;
    if (!uri || this.sources.get(family) === uri) return;
    this.sources.set(family, uri);
    this.pages.set(family, { url: uri, body: '', title: '', loading: true });
    const go = async () => {
      if (this.host.phone.platform === 'ios' && !(await this.ask(family, uri, 'other'))) return;
      await this.load(family, uri, 'other');
    };
    void this.host.loop.track(go());
  }

  private props(family: Family): Record<string, any> {
    const node = this.host.fabric.nodeByTag(family.tag);
    return node ? this.host.fabric.propsOf(node) : {};
  }

  private state(url: string, loading: boolean, title = '') {
    return { url, loading, title, canGoBack: false, canGoForward: false, lockIdentifier: 0 };
  }

  /** Asks the app whether to load `url`, and waits for its answer as the native view does. */
  private async ask(family: Family, url: string, navigationType: string): Promise<boolean> {
    const lockIdentifier = this.nextLock++;
    let answer: boolean | undefined;
    this.decisions.set(lockIdentifier, (load) => (answer = load));
    const event = { ...this.state(url, false, this.pages.get(family)?.title), lockIdentifier, navigationType };
    if (this.host.phone.platform === 'ios') {
      this.host.fabric.dispatch(family, 'topShouldStartLoadWithRequest', {
        ...event,
        isTopFrame: true,
        hasTargetFrame: true,
        mainDocumentURL: url,
      });
    } else {
      this.host.callJS('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', {
        nativeEvent: event,
        messagingModuleName: String(this.props(family).messagingModuleName ?? ''),
      });
    }
    await this.host.loop.settle();
    this.asked.push({ url, load: answer, at: this.host.loop.now });
    if (answer === undefined) {
      this.decisions.delete(lockIdentifier);
      // Android lets the navigation go ahead after 250 ms without an answer; iOS waits for ever
      this.host.problems.push(`the web view asked whether to load ${url} and the app never answered`);
      return this.host.phone.platform === 'android';
    }
    return answer;
  }

  private async load(family: Family, url: string, navigationType: string): Promise<void> {
    const fabric = this.host.fabric;
    this.pages.set(family, { url, body: '', title: '', loading: true });
    fabric.dispatch(family, 'topLoadingStart', { ...this.state(url, true), navigationType, mainDocumentURL: url });
    if (!WEB.test(url)) {
      // a web view loads web pages only: a mail or telephone link it was let go to fails in it
      const ios = this.host.phone.platform === 'ios';
      fabric.dispatch(family, 'topLoadingError', {
        ...this.state(url, false),
        code: ios ? -1002 : -10,
        description: ios ? 'unsupported URL' : 'net::ERR_UNKNOWN_URL_SCHEME',
        domain: ios ? 'NSURLErrorDomain' : undefined,
      });
      return;
    }
    try {
      const { status, body } = await this.host.network.load(url, this.host.loop.now);
      const text = body.toString('utf8');
      const title = /<title>([^<]*)<\/title>/i.exec(text)?.[1] ?? '';
      this.pages.set(family, { url, body: text, title, loading: false });
      if (status >= 400)
        fabric.dispatch(family, 'topHttpError', {
          ...this.state(url, false),
          statusCode: status,
          description: `HTTP ${status}`,
        });
      fabric.dispatch(family, 'topLoadingFinish', this.state(url, false, title));
    } catch (error) {
      fabric.dispatch(family, 'topLoadingError', {
        ...this.state(url, false),
        code: -1,
        description: (error as Error).message,
      });
    }
  }

  /** A finger on the page's link `id`: the view asks the app, then goes there or stays. */
  async tapLink(family: Family, id: string): Promise<string> {
    const page = this.pages.get(family);
    if (!page || page.loading) throw new Error(`the web view has no page on screen to tap "${id}" in`);
    const url = pageLinks(page.body, page.url).get(id);
    if (url === undefined) throw new Error(`the page ${page.url} has no link "${id}"`);
    if (await this.ask(family, url, 'click')) await this.load(family, url, 'click');
    return url;
  }
}
