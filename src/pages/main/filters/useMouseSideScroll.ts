import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** The phones' strip scrolls by touch alone: nothing to add there. */
export function useMouseSideScroll(_strip: RefObject<ScrollView | null>, _shown: boolean): void {}
