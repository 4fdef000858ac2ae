// Style sheets that the web's own elements draw with, put into the page once each.

const added = new Set<string>();

/** Puts `css` into the page under `name`, once; does nothing where there is no page (the phones, Node). */
export function addPageCss(name: string, css: string): void {
  if (added.has(name) || typeof document === 'undefined') return;
  added.add(name);
  const style = document.createElement('style');
  style.dataset.css = name;
  style.textContent = css;
  document.head.appendChild(style);
}
