// On the web, react-native-web hands a view's ref out as the page's own element.

/** The page element behind a view's ref, on the web (null for a view not mounted). */
export function webElement(view: unknown): HTMLElement | null {
  return (view ?? null) as HTMLElement | null;
}
