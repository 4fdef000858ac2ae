import { createContext, useContext } from 'react';

/**
 * Whether the loading loops below may run. A screen that is covered, or a part that lies off screen
 * (the list's end item before the end comes near), turns them off: a loop nobody sees costs frames.
 */
export const LoopsRunning = createContext(true);

export const useLoopsRunning = () => useContext(LoopsRunning);
