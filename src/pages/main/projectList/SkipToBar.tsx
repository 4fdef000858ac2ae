/** The phones' screen readers have their own ways past a list: nothing to add there. */
export function SkipToBar(): null {
  return null;
}
