export interface WaitOptions {
  timeoutMs?: number;
  intervalMs?: number;
  /** What was awaited, for the message of a time-out. */
  what?: string;
}

/** Polls `probe` until it gives a value other than null, undefined or false. */
export async function waitFor<T>(
  probe: () => T | null | undefined | false | Promise<T | null | undefined | false>,
  options: WaitOptions = {},
): Promise<T> {
  const timeoutMs = options.timeoutMs ?? 10000;
  const intervalMs = options.intervalMs ?? 100;
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown = null;
  for (;;) {
    try {
      const value = await probe();
      if (value !== null && value !== undefined && value !== false) return value;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() >= deadline) {
      const reason = lastError instanceof Error ? ` (last error: ${lastError.message})` : '';
      throw new Error(
        `Timed out after ${timeoutMs} ms waiting for ${options.what ?? 'a condition'}${reason}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/**
 * The element's box once it has one. A swipeable row is given its swipe in an idle moment after
 * it is drawn, which puts new elements in place of the old: a box read at that moment is null.
 */
export async function boxOf(locator: {
  boundingBox: () => Promise<{ x: number; y: number; width: number; height: number } | null>;
}) {
  return waitFor(() => locator.boundingBox(), { what: 'the element to be on screen' });
}
