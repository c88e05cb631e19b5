import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

/**
 * Renders and lets the icon font's load settle, so that its late state update lands inside
 * act() instead of warning after the test.
 */
export async function renderAsync(ui: ReactElement): Promise<ReturnType<typeof render>> {
  const result = render(ui);
  await act(async () => {});
  return result;
}
