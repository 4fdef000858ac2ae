// The files of a package folder, for reading what its native or JavaScript sources declare.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every file under `dir`, leaving out the folders `skip` names (by name and parent); a missing folder holds none. */
export function filesUnder(dir: string, skip: (name: string, parent: string) => boolean): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return skip(entry.name, dir) ? [] : filesUnder(path, skip);
    return [path];
  });
}
