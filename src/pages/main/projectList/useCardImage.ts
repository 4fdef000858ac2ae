import { useEffect, useState } from 'react';

type Load = 'loading' | 'loaded' | 'failed';

// A picture that arrives within this time (cached or nearby) never shows its loading ring: twelve
// animated dots per picture are the heaviest part of a card to mount.
export const RING_DELAY_MS = 200;

/** Where a card's picture stands, and whether its ring is due. */
export function useCardImage(uri: string | undefined) {
  const [load, setLoad] = useState<Load>(uri ? 'loading' : 'failed');
  const [due, setDue] = useState(false);
  const loading = load === 'loading';
  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(() => setDue(true), RING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loading]);
  return { failed: load === 'failed', showRing: loading && due, loaded: () => setLoad('loaded'), failedToLoad: () => setLoad('failed') };
}
