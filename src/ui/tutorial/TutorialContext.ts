/*
 * Passes the tutorial's value down through a React context whose undefined default lets the hook
 * throw outside a provider.
 */
import { createContext, useContext } from 'react';

import type { TutorialContextValue } from './tutorialTypes';

export const TutorialContext = createContext<TutorialContextValue | undefined>(undefined);

export function useTutorial(): TutorialContextValue {
  const value = useContext(TutorialContext);
  if (!value) throw new Error('useTutorial must be used within TutorialProvider');
  return value;
}
