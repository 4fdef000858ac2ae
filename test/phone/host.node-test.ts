// The recording native host on small scripts of its own: what it answers, what it refuses by name,
// what it records, how time moves and where a touch lands. (The app itself is walked by run.ts.)
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Yoga } from 'yoga-layout/load';
import { checkedSource } from './bundles';
import { Host, type NativeModuleList } from './host/host';
import { Network } from './host/network';
import { PHONES, reactNativeVersion } from './host/phones';
import { checkModuleList, NativeSources, type Linked } from './linked';
import { PhoneApp } from './phoneApp';
import { strictProblems } from './strict';

/**
 * The repository root, two directories above this file. It comes from the file's own place, so the
 * tests read the same sources whatever directory the runner was started in.
 */
const repo = resolve(__dirname, '..', '..');
/**
 * The module list these tests run against, in two parts: `linked` names what the build contains,
 * with its package, platforms and registry; `absent` names what an app may ask for and get null,
 * with the reason. RNCAsyncStorage is in neither part, and a test below relies on that to get a
 * problem reported. Adding it here would break that test.
 */
const LIST: NativeModuleList = {
  linked: {
    PlatformConstants: { package: 'react-native', platforms: ['android', 'ios'], registry: 'turbo' },
    SoundManager: { package: 'react-native', platforms: ['android', 'ios'], registry: 'turbo' },
    DeviceEventManager: { package: 'react-native', platforms: ['android'], registry: 'turbo' },
    RNCWebViewModule: { package: 'react-native-webview', platforms: ['android', 'ios'], registry: 'turbo' },
    RNGestureHandlerModule: {
      package: 'react-native-gesture-handler',
      platforms: ['android', 'ios'],
      registry: 'turbo',
    },
    ExpoFetchModule: { package: 'expo', platforms: ['android', 'ios'], registry: 'expo' },
    // a module the build links, for which the host has no stand-in
    NativeClipboard: { package: 'react-native', platforms: ['android'], registry: 'turbo' },
  },
  absent: { ExpoUpdates: { platforms: ['android'], why: 'the app does not use expo-updates' } },
};
/**
 * What the build is taken to link. `strictProblems` gets it whole, while the host gets only its
 * `components`. The view tests widen the component set in `VIEWS`.
 */
const LINKED: Linked = { platform: 'android', packages: new Set(['react-native']), components: new Set(['RCTView']) };

/**
 * Filled by the hook below, so a host or a `PhoneApp` may be made only inside a test body. The
 * describe callbacks that build the tables run before the hook and would still see it undefined.
 */
let yoga: Yoga;
before(async () => {
  // Yoga ships as an ES module only
  yoga = await (await import('yoga-layout/load')).loadYoga();
});

/**
 * Makes a new host at each call, because notes, uncaught errors and the virtual clock belong to
 * one host and would leak from test to test if it were shared. The network is given an empty list,
 * so a request a script makes is to an address the host does not know.
 */
function host(modules = LIST, phone = PHONES.android): Host {
  return new Host({
    repo,
    phone,
    manifest: { name: 'test', version: '1.0.0', android: { package: 'example.test' } },
    modules,
    network: new Network([]),
    components: LINKED.components,
    assetDir: tmpdir(),
    assets: new Set(),
    yoga,
  });
}

describe('native modules', () => {
  it('answers a linked module as the phone does, with the installed React Native version', () => {
    const h = host();
    const constants = h.realm.evaluate("__turboModuleProxy('PlatformConstants').getConstants()", 'test') as Record<
      string,
      any
    >;
    // React Native gives the API level as a number on Android; the strict comparison would also
    // fail on the string "35".
    assert.equal(constants.Version, 35);
    // The spread copies the answer into an object of this file's own. Strict `deepEqual` compares
    // prototypes too, and an object made by the realm's script can have a different
    // `Object.prototype` even when its fields are equal.
    assert.deepEqual({ ...constants.reactNativeVersion }, reactNativeVersion(repo));
    // a TurboModule's constants are not properties of the module
    assert.equal(h.realm.evaluate("__turboModuleProxy('PlatformConstants').reactNativeVersion", 'test'), undefined);
  });

  // Each row is a phrase for the test's name, a script that must throw, and a part of the error's
  // message. The first row fails on looking the module up, the second on calling a method of a
  // module that was found.
  for (const [what, script, message] of [
    [
      'a linked module it has no stand-in for',
      "__turboModuleProxy('NativeClipboard')",
      'does not provide the native module NativeClipboard',
    ],
    [
      'a method its stand-in lacks',
      "__turboModuleProxy('PlatformConstants').getAndroidSerial()",
      'does not provide PlatformConstants.getAndroidSerial',
    ],
  ] as const) {
    it(`fails by name on ${what}`, () => {
      const h = host();
      assert.throws(
        () => h.realm.evaluate(script, 'test'),
        (e: Error) => e.message.includes(message),
      );
      // The failure has to be recorded as well as thrown: the throw was caught just above, as an
      // app might catch it, and the run must still report it. The two texts begin differently, so
      // only the part with the name is compared, such as "PlatformConstants.getAndroidSerial".
      assert.ok(strictProblems(h, LIST, LINKED).some((p) => p.includes(message.replace('does not provide ', ''))));
    });
  }

  for (const [what, call, message] of [
    [
      'with more arguments than its native side takes',
      (h: Host) => h.realm.evaluate("__turboModuleProxy('SoundManager').playTouchSound(true)", 'test'),
      'SoundManager.playTouchSound with 1 argument(s): its native side takes 0',
    ],
    [
      'that its native side does not declare',
      (h: Host) => h.recordCall('SoundManager', 'playAlarm', []),
      "SoundManager.playAlarm, which the module's native side does not declare",
    ],
    [
      'whose answer it cannot give',
      (h: Host) => h.recordCall('RNCWebViewModule', 'isFileUploadSupported', []),
      'an answer to RNCWebViewModule.isFileUploadSupported (its native side returns Promise<boolean>)',
    ],
    [
      "on a worklet library's proxy, with fewer arguments than its C++ reads",
      (h: Host) => h.recordProxyCall('ReanimatedModuleProxy', 'configureLayoutAnimationBatch', []),
      'ReanimatedModuleProxy.configureLayoutAnimationBatch with 0 argument(s): its C++ reads 1',
    ],
    [
      "on a worklet library's proxy, that its C++ does not declare",
      (h: Host) => h.recordProxyCall('JSIWorkletsModuleProxy', 'setStaticFeatureFlag', ['x', true]),
      "JSIWorkletsModuleProxy.setStaticFeatureFlag, which the proxy's C++ does not declare",
    ],
  ] as const) {
    it(`fails by name on a call it only records ${what}`, () => {
      const h = host();
      assert.throws(
        () => call(h),
        (e: Error) => e.message.includes(message),
      );
      // As with a missing module, catching the error does not clear it from the host's problems.
      // The message is passed as the assertion's text so that a failure shows which wording was
      // expected.
      assert.ok(
        strictProblems(h, LIST, LINKED).some((p) => p.includes(message)),
        message,
      );
    });
  }

  it('records a call its module declares, with the arguments it takes', () => {
    const h = host();
    h.realm.evaluate("__turboModuleProxy('SoundManager').playTouchSound()", 'test');
    // Only the last note is compared, so notes made earlier, while the host starts, would not
    // matter.
    assert.deepEqual(h.notes.at(-1), { module: 'SoundManager', method: 'playTouchSound', args: [] });
    assert.deepEqual(strictProblems(h, LIST, LINKED), []);
  });

  it('answers null for a module the build does not link, and the run fails on it unless the list names it absent', () => {
    const h = host();
    // The two registries say "not there" differently: the turbo lookup returns null, while a
    // missing legacy module is an undefined property. Both comparisons run inside the script, so a
    // single boolean comes back.
    assert.equal(
      h.realm.evaluate(
        "__turboModuleProxy('ExpoUpdates') === null && nativeModuleProxy.RNCAsyncStorage === undefined",
        'test',
      ),
      true,
    );
    // Both modules were missing, yet one problem is expected: ExpoUpdates is named under `absent`
    // for android, and RNCAsyncStorage is not. The exact list also shows that an excused module
    // leaves no trace here.
    assert.deepEqual(strictProblems(h, LIST, LINKED), [
      'asked for the native module RNCAsyncStorage (legacy), which test/phone/nativeModules.json does not list for android',
    ]);
  });
});

describe('what a start records', () => {
  it('fails on console.error, an error thrown from a timer, and a warning the list does not allow', async () => {
    const h = host();
    // Level 3 of the logging hook is reported as console.error and level 2 as console.warn. The
    // three log calls run while the script is evaluated, hence "at 0 ms" in the expected texts;
    // the timer's error does not exist until the clock has passed 10 ms.
    h.realm.evaluate(
      `setTimeout(() => { throw new Error('from a timer'); }, 10);
       nativeLoggingHook('something broke', 3);
       nativeLoggingHook('an unlisted warning', 2);
       nativeLoggingHook('a listed warning, with more after it', 2);`,
      'test',
    );
    await h.loop.advance(20);
    // The allowed text is shorter than the warning that was logged, so an entry in the list need
    // not repeat a warning in full.
    const problems = strictProblems(h, LIST, LINKED, {
      allowed: [{ text: 'a listed warning', platforms: ['android'], why: 'test' }],
    }).join('\n');
    assert.match(problems, /error in a timer .*from a timer/);
    assert.match(problems, /console.error at 0 ms: something broke/);
    assert.match(
      problems,
      /console.warn at 0 ms, which test\/phone\/warnings.json does not allow: an unlisted warning/,
    );
    assert.doesNotMatch(problems, /a listed warning/);
  });

  it('keeps a request for another address marked as such when the app handles its failure', async () => {
    const h = host();
    // The script's `catch` swallows the failure on purpose. A request outside the known addresses
    // must fail the run even when the app copes with it, or it would go unnoticed.
    h.realm.evaluate(
      `const { NativeRequest, NativeResponse } = expo.modules.ExpoFetchModule;
       new NativeRequest(new NativeResponse()).start('https://example.com/x', { method: 'GET', headers: [] }, null).catch(() => undefined);`,
      'test',
    );
    await h.loop.advance(10);
    assert.deepEqual(strictProblems(h, LIST, LINKED), ['GET https://example.com/x: not an address of the demo portal']);
  });

  it("records a rejection nobody handles as the runtime's own", async () => {
    // in a process of its own: the test runner takes every unhandled rejection of this one for a failure
    const script = `
      const { Host } = require('./test/phone/host/host');
      const { Network } = require('./test/phone/host/network');
      const { PHONES } = require('./test/phone/host/phones');
      import('yoga-layout/load').then(async ({ loadYoga }) => {
        const h = new Host({ repo: process.cwd(), phone: PHONES.ios, manifest: {}, modules: { linked: {}, absent: {} }, network: new Network([]),
          components: new Set(), assetDir: '.', assets: new Set(), yoga: await loadYoga() });
        h.realm.evaluate("Promise.reject(new Error('nobody handles this')); Promise.reject(new Error('handled later')).catch(() => {});", 'test');
        await new Promise((r) => setTimeout(r, 50));
        console.log(JSON.stringify(h.uncaught.map((u) => u.where + ': ' + u.message.split('\\n')[0])));
      });`;
    const { execFileSync } = await import('node:child_process');
    // `--import tsx` lets the inline script require the TypeScript files, and `cwd` makes both its
    // relative paths and its `process.cwd()` the repository root. A child that exits with an error
    // makes `execFileSync` throw, so a crash there fails this test too.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { cwd: repo, encoding: 'utf8' });
    // Two promises are rejected, but the second has its `catch` attached at once and so is not
    // reported. The child prints only the first line of each message, which keeps stack traces out
    // of the comparison.
    assert.deepEqual(JSON.parse(out), ['an unhandled promise rejection: Error: nobody handles this']);
  });

  it('moves timers, frames and Date only on the virtual clock', async () => {
    const h = host();
    h.realm.evaluate(
      `globalThis.seen = []; const start = Date.now();
       setTimeout(() => seen.push('timer ' + (Date.now() - start)), 3000);
       const frame = (t) => { seen.push('frame ' + Math.round(t)); if (t < 40) requestAnimationFrame(frame); };
       requestAnimationFrame(frame);`,
      'test',
    );
    // Stops one millisecond before the timer is due, so that its absence from `seen` is tested as
    // well as its arrival.
    await h.loop.advance(2999);
    // Frames come 60 to the second: 16.7, 33.3 and 50 ms, rounded to 17, 33 and 50. The callback
    // asks for another frame while its time is below 40, so the one at 33 leads to the one at 50,
    // and that one ends the chain.
    assert.deepEqual([...(h.realm.global.seen as string[])], ['frame 17', 'frame 33', 'frame 50']);
    await h.loop.advance(1);
    // The script measured the 3000 with `Date.now()`, so an exact match shows that Date moves with
    // the same clock as the timers. On real time the test would need three seconds and could miss
    // by some milliseconds.
    assert.equal((h.realm.global.seen as string[]).at(-1), 'timer 3000');
  });
});

describe('a touch', () => {
  // three cards in a column, the middle one under an overlay that takes no touches, the last one
  // under one that does
  const SCRIPT = `
    const ui = nativeFabricUIManager;
    globalThis.pressed = [];
    ui.registerEventHandler((target, type) => { if (type === 'topTouchEnd') pressed.push(target.name); });
    const view = (tag, props, children = []) => {
      const node = ui.createNode(tag, 'RCTView', 1, props, { name: props.nativeID ?? String(tag) });
      for (const child of children) ui.appendChild(node, child);
      return node;
    };
    const cards = [1, 2, 3].map((i) => view(10 + i, { nativeID: 'card' + i, height: 100 }));
    const overlays = [
      view(20, { nativeID: 'glass', position: 'absolute', top: 100, left: 0, right: 0, height: 100, pointerEvents: 'none' }),
      view(21, { nativeID: 'cover', position: 'absolute', top: 200, left: 0, right: 0, height: 100 }),
    ];
    const root = view(1, { nativeID: 'root', flex: 1 }, [...cards, ...overlays]);
    const set = ui.createChildSet(1); ui.appendChildToSet(set, root); ui.completeRoot(1, set);`;

  it('lands on the topmost view under the finger that takes touches', async () => {
    const app = new PhoneApp({
      repo,
      phone: PHONES.android,
      bundle: { source: '', filename: 'test', assetDir: tmpdir(), assets: new Set() },
      manifest: {},
      modules: LIST,
      components: LINKED.components,
      origins: [],
      yoga,
    });
    app.host.realm.evaluate(SCRIPT, 'test');
    await app.wait(0);
    // The cards fill 0–100, 100–200 and 200–300 from the top, and the overlays lie exactly over
    // the second and third. The press is aimed at a card's place but goes to whatever view takes
    // it there.
    for (const id of ['card1', 'card2', 'card3'])
      await app.press(
        app.one((n) => n.props.nativeID === id, id),
        id,
      );
    // `glass` has `pointerEvents: 'none'`, so the touch passes through to card2. `cover` is a
    // later child of the root than the cards and takes touches, so it gets the press meant for
    // card3.
    assert.deepEqual([...(app.host.realm.global.pressed as string[])], ['card1', 'card2', 'cover']);
  });
});

describe('layout', () => {
  it('gives a safe-area view the insets it overlaps, on the edges it asks for', async () => {
    const app = new PhoneApp({
      repo,
      phone: PHONES.android,
      bundle: { source: '', filename: 'test', assetDir: tmpdir(), assets: new Set() },
      manifest: {},
      modules: LIST,
      components: LINKED.components,
      origins: [],
      yoga,
    });
    app.host.realm.evaluate(
      `const ui = nativeFabricUIManager;
       const content = ui.createNode(3, 'RCTView', 1, { flex: 1 }, {});
       const safe = ui.createNode(2, 'RNCSafeAreaView', 1, { flex: 1, paddingTop: 4, edges: { top: 'additive', right: 'off', bottom: 'maximum', left: 'off' } }, {});
       ui.appendChild(safe, content);
       const set = ui.createChildSet(1); ui.appendChildToSet(set, safe); ui.completeRoot(1, set);`,
      'test',
    );
    const { insets, height } = PHONES.android;
    // Measures the child and not the safe-area view itself: the insets act as padding, so they
    // show in where the child is placed.
    const frame = app.host.fabric.frameOf(3)!;
    // to the screen's pixels
    const pixel = 1 / PHONES.android.scale;
    // The top edge is 'additive', so the inset is added to the view's own padding of 4. The bottom
    // edge is 'maximum' and has no padding of its own, so the inset alone counts there.
    assert.ok(Math.abs(frame.pageY - (insets.top + 4)) < pixel, `top ${frame.pageY}`);
    assert.ok(
      Math.abs(frame.pageY + frame.height - (height - insets.bottom)) < pixel,
      `bottom ${frame.pageY + frame.height}`,
    );
  });
});

describe('the native side of the views', () => {
  // a tree made as the renderer makes one, each node named for the events it gets; device events and
  // view events alike land in `events`
  const MOUNT = `(tree) => {
    const ui = nativeFabricUIManager;
    globalThis.events = [];
    RN$registerCallableModule('RCTDeviceEventEmitter', () => ({ emit: (type, payload) => events.push({ name: 'device', type, payload }) }));
    ui.registerEventHandler((target, type, payload) => events.push({ name: target.name, type, payload }));
    const make = ({ tag, view, props = {}, children = [] }) => {
      const node = ui.createNode(tag, view, 1, props, { name: String(tag) });
      for (const child of children) ui.appendChild(node, make(child));
      return node;
    };
    const set = ui.createChildSet(1);
    for (const node of tree) ui.appendChildToSet(set, make(node));
    ui.completeRoot(1, set);
  }`;
  // A view tree in short form: `tag` is the node's number, which also becomes the name its events
  // carry, and `view` is the native component's name.
  type Tree = { tag: number; view: string; props?: Record<string, unknown>; children?: Tree[] };
  // `LINKED` with the further native views that the trees below mount; it is given to
  // `strictProblems` in place of `LINKED`.
  const VIEWS: Linked = {
    ...LINKED,
    components: new Set(['RCTView', 'RCTVirtualText', 'RCTRawText', 'RCTScrollView', 'AndroidTextInput', 'RNCWebView']),
  };
  // One entry of the script's `events`. `name` is the node's tag as a string, or 'device' for an
  // event that came through the device event emitter.
  type Event = { name: string; type: string; payload: Record<string, any> };

  // Starts an app with an empty bundle and mounts the tree in it. An empty tree is useful too: the
  // event handlers are registered all the same, which is all the back-key test needs.
  async function mounted(tree: Tree[], phone = PHONES.android): Promise<PhoneApp> {
    const app = new PhoneApp({
      repo,
      phone,
      bundle: { source: '', filename: 'test', assetDir: tmpdir(), assets: new Set() },
      manifest: {},
      modules: LIST,
      components: LINKED.components,
      origins: [],
      yoga,
    });
    // `MOUNT` evaluates to a function, so the same script text serves all trees; the tree itself
    // goes in through `realm.value`.
    (app.host.realm.evaluate(MOUNT, 'mount') as (tree: unknown) => void)(app.host.realm.value(tree));
    await app.wait(0);
    return app;
  }
  // Returns a copy, so a result already taken does not grow when later events arrive. Without a
  // type it gives all events in the order they came.
  const events = (app: PhoneApp, type?: string): Event[] =>
    [...(app.host.realm.global.events as Event[])].filter((e) => type === undefined || e.type === type);
  const byTag = (app: PhoneApp, tag: number) => app.one((n) => n.tag === tag, `#${tag}`);

  for (const [what, tree, problem] of [
    [
      'a bare text in a view',
      [{ tag: 2, view: 'RCTView', children: [{ tag: 3, view: 'RCTRawText', props: { text: 'hallo' } }] }],
      /Text strings must be rendered within a <Text> component: "hallo" in RCTView #2/,
    ],
    [
      'a position the phone cannot parse',
      [{ tag: 2, view: 'RCTView', props: { position: 'fixed' } }],
      /position "fixed" cannot be parsed \(the phone logs "Could not parse yoga::PositionType: fixed"/,
    ],
    [
      'a length with a unit',
      [{ tag: 2, view: 'RCTView', props: { width: '10px' } }],
      /width "10px" is no length the phone can parse/,
    ],
    [
      'a font weight the phone does not have',
      [{ tag: 2, view: 'RCTView', props: { fontWeight: 'heavy' } }],
      /fontWeight "heavy" cannot be parsed \(the phone logs "Unsupported FontWeight value: heavy/,
    ],
  ] as [string, Tree[], RegExp][]) {
    it(`fails on ${what}, as a phone's debug build does`, async () => {
      const app = await mounted(tree);
      // Mounting a faulty tree does not throw: `mounted` resolves, and the fault is found among
      // the host's problems afterwards.
      assert.match(strictProblems(app.host, LIST, VIEWS).join('\n'), problem);
    });
  }

  // The counterpart of the failing rows above: the same kinds of props with values that parse, and
  // a raw text that is allowed because its parent is a text. It guards against checks that are too
  // strict.
  it('takes texts in a text and the values React Native parses', async () => {
    const app = await mounted([
      {
        tag: 2,
        view: 'RCTView',
        props: { position: 'absolute', width: '50%', height: 'auto', margin: 4, fontWeight: 700, textAlign: 'center' },
        children: [
          { tag: 4, view: 'RCTVirtualText', children: [{ tag: 5, view: 'RCTRawText', props: { text: 'a' } }] },
        ],
      },
    ]);
    assert.deepEqual(strictProblems(app.host, LIST, VIEWS), []);
  });

  it("types through the field's own rules: its keyboard's keys and maxLength; a field that is not editable takes no focus", async () => {
    const app = await mounted([
      {
        tag: 2,
        view: 'RCTView',
        props: { flex: 1 },
        children: [
          { tag: 4, view: 'AndroidTextInput', props: { height: 40, keyboardType: 'number-pad', maxLength: 3 } },
          { tag: 6, view: 'AndroidTextInput', props: { height: 40, editable: false } },
        ],
      },
    ]);
    const field = byTag(app, 4);
    // Four keys are pressed in a field with `maxLength` 3. The fourth is a key the keyboard has,
    // so typing does not fail; it just leaves the text at "123".
    await app.type(field, '1234', 'the number field');
    assert.equal(app.textOf(field), '123');
    // Three changes for four keys: the refused key sends no event, and `eventCount` goes up by one
    // with each change that took place.
    assert.deepEqual(
      events(app, 'topChange').map((e) => [e.payload.text, e.payload.eventCount]),
      [
        ['1', 1],
        ['12', 2],
        ['123', 3],
      ],
    );
    assert.deepEqual(events(app, 'keyboardDidShow').length, 1);
    // The point is 10 above the bottom edge, inside the `flex: 1` view. That view would take the
    // touch if the open keyboard did not cover it.
    await assert.rejects(app.pressAt(10, PHONES.android.height - 10, 'under the keyboard'), /nothing takes a touch/);
    // A key the keyboard lacks rejects, unlike a character beyond `maxLength`, since nobody could
    // press it on the phone.
    await assert.rejects(app.type(field, 'x', 'the number field'), /number-pad keyboard has no key "x"/);
    await assert.rejects(app.type(byTag(app, 6), '1', 'the locked field'), /gave it no focus/);
  });

  it('scrolls a scroll view by a drag: begin, a scroll a frame, end, with the offsets and sizes of its layout', async () => {
    const app = await mounted([
      {
        tag: 2,
        view: 'RCTScrollView',
        props: { height: 400 },
        children: [
          {
            tag: 4,
            view: 'RCTView',
            props: { height: 1000 },
            children: [{ tag: 6, view: 'RCTView', props: { height: 100 } }],
          },
        ],
      },
    ]);
    await app.scroll(byTag(app, 2), 800, 'the scroll view');
    const scrolls = events(app).filter((e) => e.type.startsWith('topScroll'));
    assert.equal(scrolls[0].type, 'topScrollBeginDrag');
    assert.equal(scrolls.at(-1)!.type, 'topScrollEndDrag');
    // The drag asks for 800, but a content of 1000 in a viewport of 400 can scroll by 1000 − 400 =
    // 600 at most, so the offset stops there.
    assert.deepEqual(
      [
        scrolls.at(-1)!.payload.contentOffset.y,
        scrolls.at(-1)!.payload.contentSize.height,
        scrolls.at(-1)!.payload.layoutMeasurement.height,
      ],
      [600, 1000, 400],
    );
    // The inner view starts at the top of the content, so its place on the page is 0 − 600: frames
    // take the scroll offset into account.
    assert.equal(app.frameOf(byTag(app, 6))!.pageY, -600);
  });

  it('sends a drag to the pan handler under the finger: began, active past its offset, updates, end', async () => {
    const app = await mounted([
      { tag: 2, view: 'RCTView', props: { flex: 1 }, children: [{ tag: 4, view: 'RCTView', props: { height: 200 } }] },
    ]);
    app.host.realm.evaluate(
      `const gh = __turboModuleProxy('RNGestureHandlerModule');
       gh.createGestureHandler('PanGestureHandler', 7, { activeOffsetYStart: -10, activeOffsetYEnd: 10 });
       gh.attachGestureHandler(7, 4, 4);`,
      'test',
    );
    // Pairs of old and new state in gesture-handler's numbers: 0 undetermined, 1 failed, 2 began,
    // 4 active, 5 end.
    const states = () => events(app, 'onGestureHandlerStateChange').map((e) => [e.payload.oldState, e.payload.state]);
    // Six frames of 10 each make up the −60. The finger then stays down for six more frames
    // without moving, which is what brings the final velocity to 0.
    await app.drag(byTag(app, 4), -60, 'the view', { frames: 6, restFrames: 6 });
    assert.deepEqual(states(), [
      [0, 2],
      [2, 4],
      [4, 5],
    ]);
    // The first step reaches −10, which is exactly the handler's offset, and already counts as
    // active; so there are six updates and none is lost to the threshold.
    assert.deepEqual(
      events(app, 'onGestureHandlerEvent').map((e) => e.payload.translationY),
      [-10, -20, -30, -40, -50, -60],
    );
    assert.equal(events(app, 'onGestureHandlerStateChange').at(-1)!.payload.velocityY, 0);
    // Emptied in place, because the handlers inside the realm keep pushing to this same array.
    // Without this, `states()` would return the first drag's changes as well.
    (app.host.realm.global.events as unknown[]).length = 0;
    // Ends at −5, short of the offset of 10, so the gesture goes from began to failed and is never
    // active.
    await app.drag(byTag(app, 4), -5, 'the view', { frames: 2 });
    assert.deepEqual(states(), [
      [0, 2],
      [2, 1],
    ]);
  });

  // The answer is written into the script as a literal. With `false` the app refuses the load,
  // which is a proper answer and no problem; with `undefined` the handler stays silent, and that
  // is reported.
  for (const [answer, load, problem] of [
    [false, false, undefined],
    [
      undefined,
      undefined,
      /the web view asked whether to load http:\/\/127\.0\.0\.1:9\/page and the app never answered/,
    ],
  ] as const) {
    it(`loads on an iPhone only what the app lets the web view load (answer ${answer})`, async () => {
      const app = await mounted([], PHONES.ios);
      app.host.realm.evaluate(
        `globalThis.answer = ${answer};
         const ui = nativeFabricUIManager;
         ui.registerEventHandler((target, type, payload) => {
           if (type === 'topShouldStartLoadWithRequest' && answer !== undefined) __turboModuleProxy('RNCWebViewModule').shouldStartLoadWithLockIdentifier(answer, payload.lockIdentifier);
         });
         const view = ui.createNode(2, 'RNCWebView', 1, { flex: 1, newSource: { uri: 'http://127.0.0.1:9/page' } }, {});
         const set = ui.createChildSet(1); ui.appendChildToSet(set, view); ui.completeRoot(1, set);`,
        'test',
      );
      await app.wait(10);
      // `load` holds the app's answer and stays undefined while none has come, which tells a
      // refusal from silence.
      assert.deepEqual(
        app.host.webViews.asked.map((a) => [a.url, a.load]),
        [['http://127.0.0.1:9/page', load]],
      );
      // Neither a refusal nor silence may let the page be fetched: the web view waits for a yes
      // before it makes a request.
      assert.deepEqual(app.requests, []);
      const problems = strictProblems(app.host, LIST, VIEWS).join('\n');
      if (problem) assert.match(problems, problem);
      else assert.equal(problems, '');
    });
  }

  it("sends Android's back key to the app, whose default leaves it; an iPhone has none", async () => {
    const app = await mounted([]);
    await app.backKey();
    // The key reaches the script as a device event and does not close the app by itself; the app
    // has to ask for the default, as the next call does.
    assert.deepEqual(events(app, 'hardwareBackPress').length, 1);
    assert.equal(app.host.exitedAt, undefined);
    app.host.realm.evaluate("__turboModuleProxy('DeviceEventManager').invokeDefaultBackPressHandler()", 'test');
    // `exitedAt` is a time on the virtual clock. Nothing has moved it since the start, so leaving
    // at 0 differs from not having left, which is undefined; a test for truthiness would confuse
    // the two.
    assert.equal(app.host.exitedAt, 0);
    await assert.rejects((await mounted([], PHONES.ios)).backKey(), /has no back key/);
  });
});

describe('the bundle check', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'phone-run-test-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // Builds just enough of a bytecode file for `hermesHeader`: the magic number in bytes 0–7, the
  // version at 8 and the 20 bytes of the SHA-1 at 12–31, all in the places it reads. The 64 bytes
  // exceed the 32 it asks for, and the rest stays zero.
  function hbc(sourceHash: string): Buffer {
    const header = Buffer.alloc(64);
    header.writeBigUInt64LE(0x1f1903c103bc1fc6n, 0);
    header.writeUInt32LE(98, 8);
    Buffer.from(sourceHash, 'hex').copy(header, 12);
    return header;
  }

  it('takes the kept source whose SHA-1 the bytecode names, and refuses one that does not hash to it', () => {
    const source = 'var __DEV__=false;';
    const hash = createHash('sha1').update(source).digest('hex');
    mkdirSync(join(dir, 'export', '_expo', 'static', 'js', 'android'), { recursive: true });
    // `checkedSource` lists this directory for the asset names, so it must exist even when empty.
    mkdirSync(join(dir, 'export', 'assets'), { recursive: true });
    mkdirSync(join(dir, 'sources'));
    // The file's name is free, but it must be the only .hbc in the directory, or the check stops
    // before it reads a header.
    writeFileSync(join(dir, 'export', '_expo', 'static', 'js', 'android', 'index-1.hbc'), hbc(hash));
    writeFileSync(join(dir, 'sources', `${hash}.js`), source);
    assert.equal(checkedSource('android', join(dir, 'export'), join(dir, 'sources')).source, source);
    // One added space changes the hash while the file keeps its old name. The source is therefore
    // found, and only hashing its content can show that it is not the one compiled.
    writeFileSync(join(dir, 'sources', `${hash}.js`), `${source} `);
    // The pattern wants the 40 hex digits of the actual hash, so the error for a source that was
    // not kept would not pass for this one.
    assert.throws(
      () => checkedSource('android', join(dir, 'export'), join(dir, 'sources')),
      /is [0-9a-f]{40}, not the/,
    );
  });
});

describe('the native-module list against the build', () => {
  const sources = new NativeSources(repo);
  // The list can be wrong in both directions: it may claim a module the build does not have, or
  // excuse one as absent that the build does have. Each row holds one such mistake and a part of
  // the problem it must give.
  for (const [what, list, problem] of [
    [
      'a module of a package the build does not link',
      {
        linked: { RNCWebViewModule: { package: 'react-native-webview', platforms: ['android'], registry: 'turbo' } },
        absent: {},
      },
      'its package react-native-webview is not linked',
    ],
    [
      'a module its package does not declare',
      {
        linked: { NativeTeleporter: { package: 'react-native', platforms: ['android'], registry: 'turbo' } },
        absent: {},
      },
      "react-native's android sources declare no such native module",
    ],
    [
      'an absent module that a linked package declares',
      { linked: {}, absent: { ExpoFontLoader: { platforms: ['android'], why: 'test' } } },
      'but expo-font declares it',
    ],
  ] as [string, NativeModuleList, string][]) {
    it(`finds ${what}`, () => {
      // expo-font is linked for the third row, where its module is wrongly called absent.
      // react-native-webview is left out for the first. In the second row the package is linked,
      // so the problem must come from the package's sources.
      const linked: Linked = {
        platform: 'android',
        packages: new Set(['react-native', 'expo-font']),
        components: new Set(),
      };
      assert.ok(
        checkModuleList(list, linked, sources).some((p) => p.includes(problem)),
        problem,
      );
    });
  }
});
