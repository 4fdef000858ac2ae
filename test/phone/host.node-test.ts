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

const repo = resolve(__dirname, '..', '..');
const LIST: NativeModuleList = {
  linked: {
    PlatformConstants: { package: 'react-native', platforms: ['android', 'ios'], registry: 'turbo' },
    // a module the build links, for which the host has no stand-in
    NativeClipboard: { package: 'react-native', platforms: ['android'], registry: 'turbo' },
  },
  absent: { ExpoUpdates: { platforms: ['android'], why: 'the app does not use expo-updates' } },
};
const LINKED: Linked = { platform: 'android', packages: new Set(['react-native']), components: new Set(['RCTView']) };

let yoga: Yoga;
before(async () => {
  // Yoga ships as an ES module only
  yoga = await (await import('yoga-layout/load')).loadYoga();
});

function host(modules = LIST): Host {
  return new Host({
    repo,
    phone: PHONES.android,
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
    const constants = h.realm.evaluate("__turboModuleProxy('PlatformConstants').getConstants()", 'test') as Record<string, any>;
    assert.equal(constants.Version, 35);
    assert.deepEqual({ ...constants.reactNativeVersion }, reactNativeVersion(repo));
    // a TurboModule's constants are not properties of the module
    assert.equal(h.realm.evaluate("__turboModuleProxy('PlatformConstants').reactNativeVersion", 'test'), undefined);
  });

  for (const [what, script, message] of [
    ['a linked module it has no stand-in for', "__turboModuleProxy('NativeClipboard')", 'does not provide the native module NativeClipboard'],
    ['a method its stand-in lacks', "__turboModuleProxy('PlatformConstants').getAndroidSerial()", 'does not provide PlatformConstants.getAndroidSerial'],
  ] as const) {
    it(`fails by name on ${what}`, () => {
      const h = host();
      assert.throws(() => h.realm.evaluate(script, 'test'), (e: Error) => e.message.includes(message));
      assert.ok(strictProblems(h, LIST, LINKED).some((p) => p.includes(message.replace('does not provide ', ''))));
    });
  }

  it('answers null for a module the build does not link, and the run fails on it unless the list names it absent', () => {
    const h = host();
    assert.equal(h.realm.evaluate("__turboModuleProxy('ExpoUpdates') === null && nativeModuleProxy.RNCAsyncStorage === undefined", 'test'), true);
    assert.deepEqual(strictProblems(h, LIST, LINKED), [
      'asked for the native module RNCAsyncStorage (legacy), which test/phone/nativeModules.json does not list for android',
    ]);
  });
});

describe('what a start records', () => {
  it('fails on console.error and an error thrown from a timer, not on a warning', async () => {
    const h = host();
    h.realm.evaluate(
      `setTimeout(() => { throw new Error('from a timer'); }, 10);
       nativeLoggingHook('something broke', 3);
       nativeLoggingHook('only a warning', 2);`,
      'test',
    );
    await h.loop.advance(20);
    const problems = strictProblems(h, LIST, LINKED).join('\n');
    assert.match(problems, /error in a timer .*from a timer/);
    assert.match(problems, /console.error at 0 ms: something broke/);
    assert.doesNotMatch(problems, /only a warning/);
  });

  it('records a rejection nobody handles as the runtime\'s own', async () => {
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
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { cwd: repo, encoding: 'utf8' });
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
    await h.loop.advance(2999);
    assert.deepEqual([...(h.realm.global.seen as string[])], ['frame 17', 'frame 33', 'frame 50']);
    await h.loop.advance(1);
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
    const app = new PhoneApp({ repo, phone: PHONES.android, bundle: { source: '', filename: 'test', assetDir: tmpdir(), assets: new Set() }, manifest: {}, modules: LIST, components: LINKED.components, origins: [], yoga });
    app.host.realm.evaluate(SCRIPT, 'test');
    await app.wait(0);
    for (const id of ['card1', 'card2', 'card3']) await app.press(app.one((n) => n.props.nativeID === id, id), id);
    assert.deepEqual([...(app.host.realm.global.pressed as string[])], ['card1', 'card2', 'cover']);
  });
});

describe('layout', () => {
  it("gives a safe-area view the insets it overlaps, on the edges it asks for", async () => {
    const app = new PhoneApp({ repo, phone: PHONES.android, bundle: { source: '', filename: 'test', assetDir: tmpdir(), assets: new Set() }, manifest: {}, modules: LIST, components: LINKED.components, origins: [], yoga });
    app.host.realm.evaluate(
      `const ui = nativeFabricUIManager;
       const content = ui.createNode(3, 'RCTView', 1, { flex: 1 }, {});
       const safe = ui.createNode(2, 'RNCSafeAreaView', 1, { flex: 1, paddingTop: 4, edges: { top: 'additive', right: 'off', bottom: 'maximum', left: 'off' } }, {});
       ui.appendChild(safe, content);
       const set = ui.createChildSet(1); ui.appendChildToSet(set, safe); ui.completeRoot(1, set);`,
      'test',
    );
    const { insets, height } = PHONES.android;
    const frame = app.host.fabric.frameOf(3)!;
    // to the screen's pixels
    const pixel = 1 / PHONES.android.scale;
    assert.ok(Math.abs(frame.pageY - (insets.top + 4)) < pixel, `top ${frame.pageY}`);
    assert.ok(Math.abs(frame.pageY + frame.height - (height - insets.bottom)) < pixel, `bottom ${frame.pageY + frame.height}`);
  });
});

describe('the bundle check', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'phone-run-test-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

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
    mkdirSync(join(dir, 'export', 'assets'), { recursive: true });
    mkdirSync(join(dir, 'sources'));
    writeFileSync(join(dir, 'export', '_expo', 'static', 'js', 'android', 'index-1.hbc'), hbc(hash));
    writeFileSync(join(dir, 'sources', `${hash}.js`), source);
    assert.equal(checkedSource('android', join(dir, 'export'), join(dir, 'sources')).source, source);
    writeFileSync(join(dir, 'sources', `${hash}.js`), `${source} `);
    assert.throws(() => checkedSource('android', join(dir, 'export'), join(dir, 'sources')), /is [0-9a-f]{40}, not the/);
  });
});

describe('the native-module list against the build', () => {
  const sources = new NativeSources(repo);
  for (const [what, list, problem] of [
    [
      "a module of a package the build does not link",
      { linked: { RNCWebViewModule: { package: 'react-native-webview', platforms: ['android'], registry: 'turbo' } }, absent: {} },
      'its package react-native-webview is not linked',
    ],
    [
      'a module its package does not declare',
      { linked: { NativeTeleporter: { package: 'react-native', platforms: ['android'], registry: 'turbo' } }, absent: {} },
      "react-native's android sources declare no such native module",
    ],
    [
      'an absent module that a linked package declares',
      { linked: {}, absent: { ExpoFontLoader: { platforms: ['android'], why: 'test' } } },
      'but expo-font declares it',
    ],
  ] as [string, NativeModuleList, string][]) {
    it(`finds ${what}`, () => {
      const linked: Linked = { platform: 'android', packages: new Set(['react-native', 'expo-font']), components: new Set() };
      assert.ok(checkModuleList(list, linked, sources).some((p) => p.includes(problem)), problem);
    });
  }
});
