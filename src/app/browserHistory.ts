// The phones have no browser history: their back key is handled by the navigation stack, the main
// page's frame (src/pages/main/shell/MainFrame.tsx) and the dialogs.
import type { LinkingOptions, NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { RootStackParamList } from './navigation';

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

export const withLayerHistory = undefined;

export const useHistoryRewound = (): boolean => true;

export function useEntriesKept(_navigation: NavigationContainerRefWithCurrent<RootStackParamList>): void {}
