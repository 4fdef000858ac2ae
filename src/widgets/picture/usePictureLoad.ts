import { useEffect, useState } from 'react';

export type PictureLoad = 'loading' | 'loaded' | 'failed';

/**
 * Where a network picture stands for the address it shows now: no address counts as failed, and a
 * failure or an arrival belongs to the address it happened for, so a new address starts loading
 * again. With `loaderDelayMs`, `loaderDue` turns true only once the picture has been loading for that
 * long: a picture that comes within it (cached, or nearby) never shows its loader.
 */
export function usePictureLoad(uri: string | undefined, loaderDelayMs = 0) {
  const [settled, setSettled] = useState<{ uri: string; load: 'loaded' | 'failed' }>();
  const load: PictureLoad = !uri ? 'failed' : settled?.uri === uri ? settled.load : 'loading';
  const [dueFor, setDueFor] = useState<string>();
  useEffect(() => {
    if (load !== 'loading' || loaderDelayMs === 0) return undefined;
    const timer = setTimeout(() => setDueFor(uri), loaderDelayMs);
    return () => clearTimeout(timer);
  }, [load, uri, loaderDelayMs]);
  return {
    load,
    loaderDue: load === 'loading' && (loaderDelayMs === 0 || dueFor === uri),
    onLoad: () => uri && setSettled({ uri, load: 'loaded' }),
    onError: () => uri && setSettled({ uri, load: 'failed' }),
  };
}
