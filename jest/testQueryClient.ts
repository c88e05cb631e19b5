import { QueryClient } from '@tanstack/react-query';

/**
 * The cache client of component tests: no retries, and no garbage-collection timer that would
 * keep Jest alive after the tests have passed.
 */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
}
