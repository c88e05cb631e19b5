/*
 * Checks that the hook hands back the very same map, without another render, when a snapshot
 * brings only a new time, and a new map once a price moves. Events go in through the harness,
 * whose query client also backs the rendered hook, so they reach it by way of the cache. The steps
 * build on one another: the map filled by the first emit is the reference for the later
 * comparisons.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { resetRealtimeStore } from '../realtime/realtimeStore';
import { createHandlerHarness } from '../realtime/testing/handlerHarness';

import { usePortfolioQuotesByConnection } from './queries';

const CONNECTION = { broker: 'PAPER', accountNumber: 'PA-1', sandboxMode: true, mode: 'upsert' };
/**
 * `asOf` stays the same in every snapshot; only the outer `timestamp` moves.
 */
const QUOTES = [
  { symbol: 'SPY', mid: 501.2, asOf: '2026-01-02T15:00:00Z' },
  { symbol: 'QQQ', mid: 430.1, asOf: '2026-01-02T15:00:00Z' },
];

/** One connection's snapshot as the stream sends it: fresh records, stamped `timestamp`. */
function snapshot(id: string, timestamp: string, spyMid = 501.2) {
  return {
    ...CONNECTION,
    brokerConnectionId: id,
    timestamp,
    quotes: QUOTES.map((quote) =>
      quote.symbol === 'SPY' ? { ...quote, mid: spyMid } : { ...quote },
    ),
  };
}

describe('usePortfolioQuotesByConnection', () => {
  beforeEach(() => resetRealtimeStore());

  it('keeps its map through snapshots that only restamp the quotes, and follows a moved one', async () => {
    const harness = createHandlerHarness();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={harness.queryClient}>{children}</QueryClientProvider>
    );
    // Kept outside the hook's callback so that the count survives each render.
    let renders = 0;
    const { result } = renderHook(
      () => {
        renders += 1;
        return usePortfolioQuotesByConnection();
      },
      { wrapper },
    );
    expect(result.current).toEqual({});
    // The cache tells its readers in a zero timer: each emit waits for that turn.
    const emit = (...events: unknown[]) =>
      act(async () => {
        // Both connections' events go out before the wait, so they share one turn.
        for (const event of events) harness.emit('portfolio.quotes.snapshot', event);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });

    await emit(snapshot('conn-a', 't1'), snapshot('conn-b', 't1'));
    const filled = result.current;
    expect(Object.keys(filled)).toEqual(['conn-a', 'conn-b']);
    expect(filled['conn-a']).toEqual({
      quotesBySymbol: { SPY: QUOTES[0], QQQ: QUOTES[1] },
    });

    // Read after the first emit has settled, so the renders that filled the map are not counted.
    const rendersBefore = renders;
    await emit(snapshot('conn-a', 't2'));
    // The cache took the new time; what the screen reads is the very same map, drawn again never.
    expect(harness.queryClient.getQueryData(['portfolioQuotes'])).toMatchObject({
      byConnection: { 'conn-a': { updatedAt: 't2' } },
    });
    // `toBe` compares identity; `toEqual` would also pass for a rebuilt map with equal contents.
    expect(result.current).toBe(filled);
    expect(renders).toBe(rendersBefore);

    // SPY moves from 501.2 to 501.5 while QQQ stays at 430.1, so one changed `mid` must be enough
    // to replace the map.
    await emit(snapshot('conn-a', 't3', 501.5));
    expect(result.current).not.toBe(filled);
    expect(result.current['conn-a']).toEqual({
      quotesBySymbol: { SPY: { ...QUOTES[0], mid: 501.5 }, QQQ: QUOTES[1] },
    });
    // Compared by value: the untouched connection must keep its contents, not necessarily its
    // object.
    expect(result.current['conn-b']).toEqual(filled['conn-b']);
  });
});
