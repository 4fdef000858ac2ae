// The web build's JavaScript: raw and gzipped sizes, and the bytes of each package found through the
// bundle's source map (every mapped stretch of generated code counts for the source it comes from).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export type PackageSize = { name: string; raw: number; gzip: number; importedBy: string[] };
export type BundleReport = {
  files: { name: string; raw: number; gzip: number; served: number }[];
  raw: number;
  gzip: number;
  /** as the portal sends the files: the build's brotli copies (the raw file where there is none) */
  served: number;
  packages: PackageSize[];
  fonts: { name: string; raw: number }[];
};

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) B64_VALUE[B64.charCodeAt(i)] = i;

type Segment = { column: number; source: number };

/** Decodes a source map's "mappings" into, per generated line, its segments' columns and sources. */
export function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let line: Segment[] = [];
  let source = 0;
  let column = 0;
  let value = 0;
  let shift = 0;
  let fields: number[] = [];
  const endSegment = () => {
    if (fields.length === 0) return;
    column += fields[0];
    if (fields.length >= 4) {
      source += fields[1];
      line.push({ column, source });
    } else {
      line.push({ column, source: -1 });
    }
    fields = [];
  };
  for (let i = 0; i < mappings.length; i++) {
    const c = mappings.charCodeAt(i);
    if (c === 59 /* ; */) {
      endSegment();
      lines.push(line);
      line = [];
      column = 0;
      continue;
    }
    if (c === 44 /* , */) {
      endSegment();
      continue;
    }
    const digit = B64_VALUE[c];
    if (digit < 0) throw new Error(`bad character in mappings: ${mappings[i]}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      const negative = value & 1;
      value >>>= 1;
      fields.push(negative ? -value : value);
      value = 0;
      shift = 0;
    }
  }
  endSegment();
  lines.push(line);
  return lines;
}

/** "react-native-web" for .../node_modules/react-native-web/dist/..., "@scope/name" for scoped ones. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('\0') || source.startsWith('__') ? '(bundler runtime)' : '(app code)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

// the source-map comments that only a build with maps carries
function withoutMapComments(code: string): string {
  return code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
}

// Metro writes one module per line, ending "},ID,[DEPS]);" (a dependency that failed to resolve is null); its sources come in module order after the
// prelude and polyfills, so source index = module id + a fixed offset, learnt from the mapped lines.
// JSON and asset modules carry no mappings at all, and module wrappers and inlined helpers none
// either: their bytes count for the module of their line.
const MODULE_END = /\},(\d+),\[((?:\d+|null)(?:,(?:\d+|null))*)?\](?:,"[^"]*")?\);?$/;

type Attribution = { texts: Map<string, string[]>; importers: Map<string, Set<string>> };

function attribute(code: string, map: { sources: string[]; mappings: string }): Attribution {
  const byPackage = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (text === '') return;
    const list = byPackage.get(name);
    if (list) list.push(text);
    else byPackage.set(name, [text]);
  };
  const packages = map.sources.map(packageOf);
  const lines = code.split('\n');
  const decoded = decodeMappings(map.mappings);
  const modules = lines.map((text) => {
    const match = MODULE_END.exec(text);
    return match
      ? {
          id: Number(match[1]),
          deps: (match[2] ?? '')
            .split(',')
            .filter((d) => /^\d+$/.test(d))
            .map(Number),
        }
      : undefined;
  });
  const moduleIds = modules.map((m) => m?.id);
  const offsets = new Map<number, number>();
  lines.forEach((_, index) => {
    const id = moduleIds[index];
    const first = (decoded[index] ?? []).find((s) => s.source >= 0);
    if (id !== undefined && first) offsets.set(first.source - id, (offsets.get(first.source - id) ?? 0) + 1);
  });
  const offset = [...offsets].sort((a, b) => b[1] - a[1])[0]?.[0];
  lines.forEach((text, index) => {
    const id = moduleIds[index];
    const own = id !== undefined && offset !== undefined ? packages[id + offset] : undefined;
    const unmapped = own ?? (id === undefined ? '(bundler runtime)' : '(unmapped)');
    const segments = decoded[index] ?? [];
    add(unmapped, text.slice(0, segments[0]?.column ?? text.length));
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1].column : text.length;
      add(segment.source >= 0 ? (packages[segment.source] ?? unmapped) : unmapped, text.slice(segment.column, end));
    });
  });
  // which other packages require each package's modules
  const importers = new Map<string, Set<string>>();
  if (offset !== undefined) {
    for (const m of modules) {
      const from = m && packages[m.id + offset];
      if (!m || !from) continue;
      for (const dep of m.deps) {
        const to = packages[dep + offset];
        if (!to || to === from) continue;
        const set = importers.get(to) ?? new Set<string>();
        set.add(from);
        importers.set(to, set);
      }
    }
  }
  return { texts: byPackage, importers };
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, suffix);
    return entry.name.endsWith(suffix) ? [path] : [];
  });
}

export function measureBundle(distDir: string): BundleReport {
  const jsFiles = filesUnder(join(distDir, '_expo', 'static', 'js'), '.js');
  if (jsFiles.length === 0) throw new Error(`no JavaScript bundle under ${distDir}`);
  const files = [];
  const perPackage = new Map<string, string[]>();
  const importers = new Map<string, Set<string>>();
  for (const path of jsFiles) {
    const code = withoutMapComments(readFileSync(path, 'utf8'));
    const buffer = Buffer.from(code, 'utf8');
    const served = existsSync(`${path}.br`) ? statSync(`${path}.br`).size : statSync(path).size;
    files.push({ name: relative(distDir, path), raw: buffer.length, gzip: gzipSync(buffer).length, served });
    const mapPath = `${path}.map`;
    if (!existsSync(mapPath)) continue;
    const found = attribute(code, JSON.parse(readFileSync(mapPath, 'utf8')));
    for (const [name, texts] of found.texts) perPackage.set(name, [...(perPackage.get(name) ?? []), ...texts]);
    for (const [name, from] of found.importers) importers.set(name, new Set([...(importers.get(name) ?? []), ...from]));
  }
  // a package's gzip figure is its code compressed on its own: a guide to what leaving it out saves
  const packages = [...perPackage].map(([name, texts]) => {
    const buffer = Buffer.from(texts.join(''), 'utf8');
    return {
      name,
      raw: buffer.length,
      gzip: gzipSync(buffer).length,
      importedBy: [...(importers.get(name) ?? [])].sort(),
    };
  });
  packages.sort((a, b) => b.raw - a.raw);
  const fonts = [...filesUnder(distDir, '.ttf'), ...filesUnder(distDir, '.woff2')]
    .map((path) => ({ name: relative(distDir, path), raw: statSync(path).size }))
    .sort((a, b) => b.raw - a.raw);
  return {
    files,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
    served: files.reduce((sum, f) => sum + f.served, 0),
    packages,
    fonts,
  };
}
