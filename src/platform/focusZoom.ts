/** The phones' own text fields never zoom the screen: nothing to do there. */
export function stopFocusZoom(): void {}
