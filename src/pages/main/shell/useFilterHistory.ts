// The phones have no browser history: their back key closes the drawer (MainFrame's useBackWhile).
// The web keeps the open drawer in its history (useFilterHistory.web.ts).

export function useFilterHistory(_open: boolean, _setOpen: (open: boolean) => void): void {}
