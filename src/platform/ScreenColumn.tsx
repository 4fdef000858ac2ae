import type { ReactNode } from 'react';

/** On a phone the app takes the whole screen. */
export function ScreenColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
