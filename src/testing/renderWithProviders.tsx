/** Renders a screen the way the app does: a real cache client, the tutorial and the stores. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createTestQueryClient } from '../../jest/testQueryClient';
import { INITIAL_REALTIME_STATE, useRealtimeStore } from '../realtime/realtimeStore';
import { TutorialProvider } from '../ui/tutorial/TutorialProvider';
import { TUTORIAL_STORAGE_KEY } from '../ui/tutorial/tutorialRecord';

/** A fresh realtime store and a tour record (finished unless given). */
export async function resetScreenWorld(tutorial: object = { version: 1, completed: true }) {
  useRealtimeStore.setState({ ...INITIAL_REALTIME_STATE });
  await AsyncStorage.setItem(TUTORIAL_STORAGE_KEY, JSON.stringify(tutorial));
}

export async function renderWithProviders(ui: ReactElement) {
  const queryClient = createTestQueryClient();
  const view = render(
    <QueryClientProvider client={queryClient}>
      <TutorialProvider>{ui}</TutorialProvider>
    </QueryClientProvider>,
  );
  await act(async () => {});
  return { ...view, queryClient };
}
