import { MOUNT_STEP, afterLoad, firstMount, grown } from './mountLimit';

describe("the web list's mount limit", () => {
  it.each([
    // pages of ten mount as they come
    ['page 1 of ten mounts whole', [10], 10],
    ['four pages of ten mount whole', [10, 20, 30, 40], 40],
    ['a page 1 of ten thousand mounts a step of it', [10_000], MOUNT_STEP],
    ['a page 2 of ten thousand mounts a step of it after page 1', [10, 10_010], 10 + MOUNT_STEP],
  ])('%s', (_, lengths, mounted) => {
    let mount = firstMount(0);
    for (const length of lengths) mount = afterLoad(mount, length);
    expect(Math.min(mount.length, mount.limit)).toBe(mounted);
  });

  it('mounts a step more each time the last mounted item comes near, and no page more while some wait', () => {
    let mount = afterLoad(firstMount(0), 100);
    mount = grown(mount);
    expect(mount.limit).toBe(2 * MOUNT_STEP);
    // a page appended while items still wait does not move the limit
    mount = afterLoad(mount, 110);
    expect(mount.limit).toBe(2 * MOUNT_STEP);
  });
});
