// How many of its loaded items the web list mounts, whatever a page holds: a page appended after items
// that were all mounted mounts with them, up to MOUNT_STEP items more; the rest mount MOUNT_STEP at a
// time as the last mounted one comes near the view. A page of ten thousand costs the reading of it,
// not the mounting of ten thousand cards.

export const MOUNT_STEP = 30;

export type MountLimit = { limit: number; length: number };

export const firstMount = (length: number): MountLimit => ({ limit: MOUNT_STEP, length });

/** The limit once the loaded items number `length`. */
export function afterLoad(mount: MountLimit, length: number): MountLimit {
  if (length === mount.length) return mount;
  const allMounted = mount.length <= mount.limit;
  return { limit: allMounted ? Math.max(mount.limit, mount.length + MOUNT_STEP) : mount.limit, length };
}

/** The limit once the last mounted item has come near the view. */
export const grown = (mount: MountLimit): MountLimit => ({ ...mount, limit: mount.limit + MOUNT_STEP });
