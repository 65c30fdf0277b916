import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './types';

/** The one navigator of the app; tests read its state. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
