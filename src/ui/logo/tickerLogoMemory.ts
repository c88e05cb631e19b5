/*
 * What this session knows of each ticker logo: asked for once, then drawn from what came back,
 * or, when it failed, shown as letters without asking again until the app starts anew. Every
 * logo of a symbol on any screen shares the one answer.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { fetchTickerLogo } from './fetchTickerLogo';

export type TickerLogoView =
  { status: 'pending' } | { status: 'ready'; uri: string } | { status: 'failed' };

const PENDING: TickerLogoView = { status: 'pending' };
const FAILED: TickerLogoView = { status: 'failed' };

const views = new Map<string, TickerLogoView>();
const listeners = new Map<string, Set<() => void>>();

function settle(url: string, view: TickerLogoView): void {
  views.set(url, view);
  for (const listener of listeners.get(url) ?? []) listener();
}

/** The logo at `url` as known now; the first reading starts its one request. */
export function readTickerLogo(url: string): TickerLogoView {
  const known = views.get(url);
  if (known) return known;
  const answer = fetchTickerLogo(url);
  if (typeof answer === 'string') {
    const ready: TickerLogoView = { status: 'ready', uri: answer };
    views.set(url, ready);
    return ready;
  }
  views.set(url, PENDING);
  answer.then(
    (uri) => settle(url, { status: 'ready', uri }),
    () => settle(url, FAILED),
  );
  return PENDING;
}

/** The image drawn from `url` failed: every logo of it shows letters for the rest of the session. */
export function markTickerLogoFailed(url: string): void {
  if (views.get(url) !== FAILED) settle(url, FAILED);
}

function subscribe(url: string, listener: () => void): () => void {
  const set = listeners.get(url) ?? new Set();
  set.add(listener);
  listeners.set(url, set);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(url);
  };
}

const NO_LOGO: TickerLogoView = FAILED;

/** The logo of `url` (null: nothing to ask for, drawn as letters), kept current. */
export function useTickerLogo(url: string | null): TickerLogoView {
  const listen = useCallback(
    (listener: () => void) => (url ? subscribe(url, listener) : () => undefined),
    [url],
  );
  const read = useCallback(() => (url ? readTickerLogo(url) : NO_LOGO), [url]);
  return useSyncExternalStore(listen, read, read);
}

/** Forgets every answer, as a new session would; for tests. */
export function resetTickerLogoMemory(): void {
  views.clear();
}
