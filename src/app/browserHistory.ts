// The phones have no browser history: their back key is handled by the navigation stack and the main
// page's frame (src/pages/main/shell/MainFrame.tsx).
import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './navigation';

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

export const withFilterHistory = undefined;
