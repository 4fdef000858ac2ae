// A page 320 wide (the narrowest that a page must hold without scrolling sideways), with the browser's
// text at its default size and with a minimum font size of 24 px (the app's 12-px texts at 200 %):
// on the list, the drawer with a menu open, the detail page, the status form and its two answers, no
// word is broken inside, no text is clipped, runs off its card or lies over another (a field's typed
// text among them), a field shows all it holds, and every control can be reached.
import type { Page } from '@playwright/test';
import { chooseTab } from './bar';
import { expect, screenshot, test } from './fixtures';
import { dialogShown, drawerAtRest, labelsSettled, menuAtRest, pictureShown, sheetAtRest } from './states';

const VIEWPORT = { width: 320, height: 640 };
// a demo applicant whom no other journey asks for: the status service refuses a number after 5 wrong
// guesses within a minute, and each walk makes one
const KAVITHA = { ic: '900101001004', password: 'Jendela%5' };

/** What is wrong with the text and the controls in view, one line each. */
function layoutFaults(page: Page, within?: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const root = (scope && document.querySelector(scope)) || document.body;
    const faults: string[] = [];
    const transparent = (el: Element): boolean =>
      getComputedStyle(el).opacity === '0' || (el.parentElement !== null && transparent(el.parentElement));
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        !el.closest('[inert], [aria-hidden="true"]') &&
        getComputedStyle(el).visibility !== 'hidden' &&
        !transparent(el)
      );
    };
    // the text nodes that show on top, where they are: a text that lets taps through (a label, a
    // counter) is hit as it is drawn
    const onTop = (el: HTMLElement, x: number, y: number) => {
      const before = el.style.getPropertyValue('pointer-events');
      el.style.setProperty('pointer-events', 'auto', 'important');
      const top = document.elementFromPoint(x, y);
      el.style.setProperty('pointer-events', before);
      return top !== null && (el === top || el.contains(top) || top.contains(el));
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const lines: { text: string; el: Element; rects: DOMRect[] }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!el || text.trim() === '' || !visible(el) || /material/i.test(getComputedStyle(el).fontFamily)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.bottom > 0 && r.top < innerHeight);
      if (rects.length === 0) continue;
      const centre = rects[0];
      if (!onTop(el, centre.left + centre.width / 2, centre.top + centre.height / 2)) continue;
      lines.push({ text, el, rects });
      // a word that runs over two lines is broken inside
      const words = text.matchAll(/\S+/g);
      for (const word of words) {
        const r = document.createRange();
        r.setStart(node, word.index!);
        r.setEnd(node, word.index! + word[0].length);
        const tops = new Set([...r.getClientRects()].filter((b) => b.width > 0).map((b) => Math.round(b.top)));
        if (tops.size > 1) faults.push(`"${word[0]}" is broken over ${tops.size} lines`);
      }
      // cut by a box that hides what overflows it, or by an ellipsis
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (s.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1)
          faults.push(`"${text}" ends in an ellipsis`);
        // what scrolls is not cut: it is there to scroll to
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) break;
        if (/(hidden|clip)/.test(s.overflowX + s.overflowY)) {
          const b = box.getBoundingClientRect();
          if (
            rects.some(
              (r) => r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1,
            )
          ) {
            faults.push(
              `"${text}" is clipped by ${box.tagName.toLowerCase()}.${box.getAttribute('data-testid') ?? ''}`,
            );
          }
          break;
        }
      }
      // drawn off the surface it sits on (the nearest box with a fill or a border): whole lines of it
      // stand over whatever lies outside
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) break;
        if (s.backgroundColor === 'rgba(0, 0, 0, 0)' && parseFloat(s.borderTopWidth) === 0) continue;
        const b = box.getBoundingClientRect();
        const off = rects.filter(
          (r) =>
            r.top + r.height / 2 > b.bottom ||
            r.top + r.height / 2 < b.top ||
            r.left < b.left - 1 ||
            r.right > b.right + 1,
        );
        if (off.length > 0)
          faults.push(`"${text}" runs off its ${box.tagName.toLowerCase()}.${box.getAttribute('data-testid') ?? ''}`);
        break;
      }
    }
    // what a text field shows (its value, or its placeholder), where its font draws it: from the start
    // of its content box, centred on its line, as wide as the text or the box
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const input of root.querySelectorAll<HTMLInputElement>('input:not([type="hidden"]), textarea')) {
      const shown = input.value || input.placeholder;
      if (!shown || !visible(input)) continue;
      const s = getComputedStyle(input);
      measure.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const text = input.type === 'password' && input.value ? '\u2022'.repeat(input.value.length) : shown;
      const box = input.getBoundingClientRect();
      const left = box.left + parseFloat(s.borderLeftWidth) + parseFloat(s.paddingLeft);
      const right = box.right - parseFloat(s.borderRightWidth) - parseFloat(s.paddingRight);
      const top = box.top + parseFloat(s.borderTopWidth) + parseFloat(s.paddingTop);
      const bottom = box.bottom - parseFloat(s.borderBottomWidth) - parseFloat(s.paddingBottom);
      const middle = (top + bottom) / 2;
      const height = parseFloat(s.fontSize);
      const width = Math.min(measure.measureText(text).width, right - left);
      lines.push({ text: shown, el: input, rects: [new DOMRect(left, middle - height / 2, width, height)] });
      // and all of it: a field narrower than its text scrolls part of it out of sight
      if (input.scrollWidth > input.clientWidth + 1)
        faults.push(`the field "${input.getAttribute('aria-label') ?? ''}" shows "${shown}" only in part`);
    }
    // two texts on top of each other
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        // a floating label crossfades two copies of itself
        if (a.el.contains(b.el) || b.el.contains(a.el) || a.text === b.text) continue;
        const hit = a.rects.some((r) =>
          b.rects.some(
            (q) =>
              Math.min(r.right, q.right) - Math.max(r.left, q.left) > 2 &&
              Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > 2,
          ),
        );
        if (hit) faults.push(`"${a.text}" lies over "${b.text}"`);
      }
    }
    // the page never scrolls sideways
    if (document.documentElement.scrollWidth > innerWidth + 1)
      faults.push(`the page is ${document.documentElement.scrollWidth} wide`);
    // every control in the scope can be brought into view and takes a tap at its centre
    for (const control of root.querySelectorAll<HTMLElement>(
      'button, a[href], input, [role="button"], [role="tab"], [role="menuitem"]',
    )) {
      // the dialogs' backdrop, and the skip link, which shows only with the focus
      if (
        !visible(control) ||
        control.closest('[data-testid="project-list"]') ||
        control.matches('[aria-label="Close modal"], .skip-to-bar')
      )
        continue;
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = control.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!top || !(control === top || control.contains(top) || top.contains(control))) {
        faults.push(`${control.getAttribute('aria-label') ?? control.textContent} cannot be reached`);
      }
    }
    return faults;
  }, within);
}

async function walk(page: Page, tag: string) {
  const faults: string[] = [];
  const check = async (screen: string, within?: string) => {
    await screenshot(page, `reflow-${tag}-${screen}`);
    faults.push(...(await layoutFaults(page, within)).map((f) => `${screen}: ${f}`));
  };
  await page.getByTestId('project-card').nth(1).waitFor();
  await check('list');

  await page.getByRole('button', { name: 'Tapisan', exact: true }).click();
  await page.getByTestId('dropdown-scheme').waitFor();
  await drawerAtRest(page, true);
  await check('drawer', '[data-testid="filter-drawer"]');
  await page.getByTestId('dropdown-state').click();
  await page.getByTestId('dropdown-state-item-9').waitFor();
  await menuAtRest(page);
  await check('menu', '[role="menu"]');
  await page.getByTestId('dropdown-state-item-0').click();
  await page.getByTestId('dropdown-state-item-0').waitFor({ state: 'detached' });
  await page.getByTestId('filter-drawer').getByRole('button', { name: 'Tutup', exact: true }).click();
  await drawerAtRest(page, false);

  await page.getByTestId('project-card').first().click();
  await page.getByTestId('detail-sheet').getByText('Maklumat Pemaju', { exact: true }).waitFor();
  await expect(page.getByTestId('product-image')).toHaveCSS('opacity', '1');
  await sheetAtRest(page);
  await check('detail', '[data-testid="detail-sheet"]');
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await page.getByTestId('project-card').first().waitFor();

  await chooseTab(page, 'Status KENRIX');
  await labelsSettled(page);
  await check('empty-form');
  await page.getByLabel('No Kad Pengenalan', { exact: true }).fill(KAVITHA.ic);
  await page.getByLabel('Kata Laluan', { exact: true }).fill('salah');
  await labelsSettled(page);
  await check('status');
  await page.getByRole('button', { name: 'Semak', exact: true }).click();
  const alert = page.getByTestId('alert-dialog');
  await alert.getByRole('button', { name: 'OK' }).waitFor();
  await dialogShown(page, 'alert-dialog');
  await check('alert', '[data-testid="alert-dialog"]');
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  await page.getByLabel('Kata Laluan', { exact: true }).fill(KAVITHA.password);
  await page.getByRole('button', { name: 'Semak', exact: true }).click();
  const dialog = page.getByTestId('image-dialog');
  await dialog.getByRole('button', { name: 'OK' }).waitFor();
  await dialogShown(page, 'image-dialog');
  await pictureShown(page);
  await check('image', '[data-testid="image-dialog"]');
  return faults;
}

for (const [tag, minimumFontSize] of [
  ['default text', undefined],
  ['text at least 24 px', 24],
] as const) {
  test(`at 320 x 640 with ${tag}, no text is broken, clipped or overlapped and every control is reached`, async ({
    openApp,
  }) => {
    const app = await openApp({ viewport: VIEWPORT, minimumFontSize });
    expect(await walk(app.page, tag.replace(/\W+/g, '-'))).toEqual([]);
    app.assertNoPageErrors();
  });
}
