import type { Page } from 'playwright-core';

export interface ConsoleError {
  kind: 'console' | 'pageerror';
  text: string;
  url: string | null;
}

/** Matches the browser's own line for a request answered with an error status. */
export function failedResource(...statuses: number[]): RegExp {
  const alternatives = statuses.length > 0 ? statuses.join('|') : '\\d{3}';
  return new RegExp(
    `^Failed to load resource: the server responded with a status of (${alternatives})\\b`,
  );
}

export interface ConsoleErrors {
  list(): ConsoleError[];
  /** Throws, listing them, when any error was seen that no pattern of `allow` matches. */
  expectNone(options?: { allow?: RegExp[] }): void;
}

/** Collects console errors and uncaught page errors of a page from the moment it is made. */
export function collectConsoleErrors(page: Page): ConsoleErrors {
  const seen: ConsoleError[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const location = message.location();
    seen.push({ kind: 'console', text: message.text(), url: location.url || null });
  });
  page.on('pageerror', (error) => {
    seen.push({ kind: 'pageerror', text: error.stack ?? error.message, url: null });
  });
  return {
    list: () => [...seen],
    expectNone(options = {}) {
      const allow = options.allow ?? [];
      const unexpected = seen.filter((entry) => !allow.some((pattern) => pattern.test(entry.text)));
      if (unexpected.length === 0) return;
      const lines = unexpected.map((entry) => `  [${entry.kind}] ${entry.text}`);
      throw new Error(`Unexpected console errors:\n${lines.join('\n')}`);
    },
  };
}
