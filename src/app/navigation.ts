/*
 * Names the root stack's routes with their params, from which each screen's props are typed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Project } from '@/model/project';

export type RootStackParamList = {
  Splash: undefined;
  MainPage: undefined;
  ProjectDetail: { project: Project };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
