/** @jest-environment node */
// macOS and Windows check out to case-insensitive file systems, where two paths that differ only in
// case are one file, and a bundler resolving `@/widgets/PagedList` may pick `pagedList.ts`.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// extensions that an import may leave out; `.d.ts` is one, so it can be told from its `.js`
const MODULE_EXT = /(\.d\.ts|\.[cm]?[jt]sx?|\.json)$/i;

/** Groups of tracked paths that one case-insensitive file system, or one extension-less import, cannot tell apart. */
function clashingPaths(paths: readonly string[]): string[][] {
  const groups = new Map<string, Set<string>>();
  const add = (key: string, p: string) => {
    const group = groups.get(key) ?? new Set<string>();
    group.add(p);
    groups.set(key, group);
  };
  for (const p of paths) {
    add(`file:${p.toLowerCase()}`, p);
    // folders too: `src/Widgets/a.ts` and `src/widgets/b.ts` would share one folder
    const parts = p.split('/');
    for (let i = 1; i < parts.length; i++) {
      const dir = parts.slice(0, i).join('/');
      add(`dir:${dir.toLowerCase()}`, `${dir}/`);
    }
    const ext = MODULE_EXT.exec(p)?.[0];
    if (ext) add(`module:${p.slice(0, -ext.length).toLowerCase()}`, p);
  }
  const clashes = [...groups.values()]
    .map((g) => [...g].sort())
    .filter((g) => g.length > 1 && !isTypesBesideItsScript(g));
  // a clash in case alone is also one in case and extension: name it once
  return [...new Map(clashes.map((g) => [g.join('\n'), g])).values()];
}

// `settings.d.ts` beside `settings.js` is how a script gives its types
function isTypesBesideItsScript(group: string[]): boolean {
  if (group.length !== 2) return false;
  const [a, b] = group;
  return a.endsWith('.d.ts') && b === `${a.slice(0, -'.d.ts'.length)}.js`;
}

describe('tracked paths', () => {
  it.each([
    [
      'names that differ only in case',
      ['src/widgets/PagedList.tsx', 'src/widgets/pagedList.tsx'],
      ['src/widgets/PagedList.tsx', 'src/widgets/pagedList.tsx'],
    ],
    [
      'modules that differ in case and extension',
      ['src/widgets/PagedList.tsx', 'src/widgets/pagedList.ts'],
      ['src/widgets/PagedList.tsx', 'src/widgets/pagedList.ts'],
    ],
    [
      'modules that differ only in extension',
      ['src/net/json.js', 'src/net/json.ts'],
      ['src/net/json.js', 'src/net/json.ts'],
    ],
    ['folders that differ only in case', ['src/Widgets/a.ts', 'src/widgets/b.ts'], ['src/Widgets/', 'src/widgets/']],
    [
      'types beside a script of another case',
      ['src/Settings.d.ts', 'src/settings.js'],
      ['src/Settings.d.ts', 'src/settings.js'],
    ],
  ])('finds %s', (_, clash, group) => {
    expect(clashingPaths([...clash, 'src/app/main.tsx'])).toEqual([group]);
  });

  it('lets platform files, a script and its types, and pictures of one name stand side by side', () => {
    const tracked = [
      'src/widgets/WebPage.tsx',
      'src/widgets/WebPage.web.tsx',
      'src/widgets/sheet/DraggableSheet.tsx',
      'src/widgets/sheet/DraggableSheet.web.tsx',
      'src/config/settings.d.ts',
      'src/config/settings.js',
      'src/widgets/pagedList/pagedListRules.ts',
      'src/widgets/pagedList/PagedList.tsx',
      'assets/jata.png',
      'assets/jata.svg',
    ];
    expect(clashingPaths(tracked)).toEqual([]);
  });

  it('has no two that clash in this repository', () => {
    const tracked = trackedPaths();
    expect(tracked.length).toBeGreaterThan(100);
    expect(clashingPaths(tracked)).toEqual([]);
  });

  // a source file's plain name is the shared or the phones' one, and `.web` the web's; only tests
  // say `.native` (a test that runs on both phones and not on the web)
  it('names no source file for the phones with .native', () => {
    expect(trackedPaths().filter((p) => /\.native\.[cm]?[jt]sx?$/.test(p) && !/\.test\.native\./.test(p))).toEqual([]);
  });
});

function trackedPaths(): string[] {
  const root = path.resolve(__dirname, '..');
  return execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' }).split('\0').filter(Boolean);
}
