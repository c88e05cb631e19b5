import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The app's one container reference, for code that moves between screens from outside them. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
