import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { LoopsRunning } from '@/widgets/loading/loopActivity';

/** The loading loops of a screen stand still while another screen covers it. */
export function LoopsWhileFocused({ children }: { children: ReactNode }) {
  // only the loops hear of it: the screen itself does not render again
  return <LoopsRunning.Provider value={useIsFocused()}>{children}</LoopsRunning.Provider>;
}
