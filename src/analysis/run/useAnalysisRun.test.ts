import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import type { AgentAnalysisResponse } from '../../api/normalizeAgentAnalysisResponse';
import { INITIAL_REALTIME_STATE, useRealtimeStore } from '../../realtime/realtimeStore';
import type { AnalysisRunServices } from './queries';
import {
  CANCEL_REFUSED,
  CANCELLED_BY_USER,
  EXACT_DATE_MISSING,
  NO_RESULTS,
  PREFETCH_EXPIRED,
  PREFETCH_MISSING,
  type AnalysisHistoryEntry,
} from './runModel';
import { useAnalysisRun, type AnalysisRunActions, type AnalysisRunHandle } from './useAnalysisRun';

const T0 = Date.parse('2025-03-03T15:00:00.000Z');
const iso = (offsetMs: number) => new Date(T0 + offsetMs).toISOString();

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function response(ticker: string, summary: string): AgentAnalysisResponse {
  return {
    ticker,
    confidence: 70,
    marketContext: {},
    recommendations: [],
    summary,
    dataQuality: 'ok',
  } as unknown as AgentAnalysisResponse;
}

function entry(id: string, createdAt: string, summary = id): AnalysisHistoryEntry {
  return { id, createdAt, response: response('AAPL', summary) };
}

function httpError(status: number, message?: string) {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data: message ? { message } : {} },
  });
}

let services: jest.Mocked<AnalysisRunServices>;
let queryClient: QueryClient;
let hook: { result: { current: AnalysisRunHandle }; unmount(): void };
let mounted = false;

const store = () => useRealtimeStore.getState();
const view = () => hook.result.current.view;
/**
 * Lets `ms` pass, then lets what fell due meanwhile run to its end: a render's effects (a query
 * subscribing, a timer starting) and the answers they bring come a few turns later.
 */
async function elapse(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  for (let turn = 0; turn < 20; turn += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}
const flush = () => elapse(0);
/** A store write from outside the tab (the socket, another screen), as the tab sees it. */
const write = (change: () => void) => act(change);

/** The tab's operations, each pressed as a user would, one React update apiece. */
const controller = new Proxy({} as AnalysisRunActions & { dispose(): void }, {
  get: (_target, name: string) => {
    if (name === 'dispose') {
      return () => {
        if (!mounted) return;
        mounted = false;
        hook.unmount();
      };
    }
    return (...args: unknown[]) =>
      act(() => {
        (
          hook.result.current.actions[name as keyof AnalysisRunActions] as (...a: unknown[]) => void
        )(...args);
      });
  },
});

function calls(fn: { mock: { calls: unknown[] } }): number {
  return fn.mock.calls.length;
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  useRealtimeStore.setState({ ...INITIAL_REALTIME_STATE });
  queryClient = new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
  services = {
    runInBackground: jest.fn(),
    getActiveAnalyses: jest.fn(async (): Promise<readonly unknown[]> => []),
    getActiveAnalysisById: jest.fn(async (_id: string): Promise<unknown> => ({
      status: 'RUNNING',
    })),
    cancelActiveAnalysis: jest.fn(),
    getHistory: jest.fn(
      async (_query: {
        ticker: string;
        limit: number;
      }): Promise<readonly AnalysisHistoryEntry[]> => [],
    ),
    suggestExpirations: jest.fn(),
    searchTickers: jest.fn(async (_text: string): Promise<readonly unknown[]> => []),
  };
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryClientProvider, { client: queryClient }, children);
  hook = renderHook(() => useAnalysisRun({ services }), { wrapper });
  mounted = true;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  controller.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts AAPL in bucket mode with the socket up and the start answered as run-1. */
async function startAccepted(ticker = 'AAPL', runId = 'run-1') {
  write(() => store().setSocketConnected(true));
  services.runInBackground.mockResolvedValueOnce({ activeAnalysisId: runId, ticker });
  controller.changeTickerText(ticker.toLowerCase());
  controller.startAnalysis();
  await flush();
}

describe('starting a run', () => {
  it('does nothing without a ticker, and reports missing choices without sending anything', async () => {
    controller.startAnalysis();
    expect(view().errorText).toBeNull();

    controller.changeTickerText('aapl');
    controller.setMode('exact');
    controller.startAnalysis();
    expect(view().errorText).toBe(EXACT_DATE_MISSING);

    controller.setMode('suggest');
    controller.startAnalysis();
    // The missing key is reported before the empty selection.
    expect(view().errorText).toBe(PREFETCH_MISSING);
    await flush();
    expect(services.runInBackground).not.toHaveBeenCalled();
  });

  it('marks the ticker pending at once and sends the bucket choice with the fixed horizons', async () => {
    const answer = deferred<unknown>();
    services.runInBackground.mockReturnValueOnce(answer.promise);
    write(() => store().setSocketConnected(true));
    controller.changeTickerText('aapl');
    controller.setBucket('medium');
    controller.setStrategyCount(5);
    controller.startAnalysis();
    await flush();

    expect(view()).toMatchObject({ active: true, runLabel: 'AAPL', stageLabel: 'Queueing…' });
    expect(view().progress.safePct).toBe(8);
    expect(services.runInBackground).toHaveBeenCalledWith({
      ticker: 'AAPL',
      triggerSource: 'ON_DEMAND',
      userInitiated: true,
      expirations: [7, 30, 45],
      forceFresh: false,
      userSelection: { mode: 'bucket', bucket: 'medium', targetCount: 5 },
    });

    // A second press while the first is outstanding sends nothing more.
    controller.startAnalysis();
    answer.resolve({ activeAnalysisId: 'run-1', ticker: 'AAPL' });
    await flush();
    expect(calls(services.runInBackground)).toBe(1);
    expect(view().trackedRunId).toBe('run-1');
    expect(store().activeAnalyses['run-1']).toMatchObject({ status: 'QUEUED', ticker: 'AAPL' });
    expect(store().pendingAnalyses.AAPL).toBeUndefined();
  });

  it('reports a refused start with the service message and clears the pending mark', async () => {
    write(() => store().setSocketConnected(true));
    services.runInBackground.mockRejectedValueOnce(httpError(429, 'Too many analyses'));
    controller.changeTickerText('aapl');
    controller.startAnalysis();
    await flush();
    expect(view()).toMatchObject({
      active: false,
      errorText: 'Too many analyses',
      trackedRunId: null,
    });
    expect(store().pendingAnalyses).toEqual({});
  });
});

describe('following a run to its result', () => {
  it('shows progress that never falls and the result of this run, not an older analysis', async () => {
    await startAccepted();
    write(() =>
      store().setAnalysisStatus('run-1', 'RUNNING', { stage: 'gathering_data', loop: 5 }),
    );
    expect(view().stageLabel).toBe('gathering data…');
    expect(view().progress.safePct).toBe(19);
    write(() => store().setAnalysisProgress('run-1', 40, {}));
    expect(view().progress.safePct).toBe(40);
    write(() =>
      store().setAnalysisStatus('run-1', 'RUNNING', {
        stage: 'scoring',
        loop: 1,
        progressPct: null,
      }),
    );
    expect(view().progress.safePct).toBe(40);

    // The history still lists only yesterday's analysis when the run ends.
    services.getHistory.mockResolvedValueOnce([entry('old', iso(-86400000))]);
    services.getHistory.mockResolvedValueOnce([
      entry('new', iso(30000)),
      entry('old', iso(-86400000)),
    ]);
    await elapse(30000);
    write(() => store().setAnalysisStatus('run-1', 'COMPLETED', { stage: 'completed' }));
    await flush();
    expect(view().result).toBeNull();
    expect(view().active).toBe(false);

    await elapse(2000);
    expect(calls(services.getHistory)).toBe(2);
    expect(services.getHistory).toHaveBeenLastCalledWith({ ticker: 'AAPL', limit: 5 });
    expect(view().result?.summary).toBe('new');
    expect(view().errorText).toBeNull();
  });

  it('takes the entry the run names when it carries its history id', async () => {
    await startAccepted();
    services.getHistory.mockResolvedValueOnce([
      entry('later-run', iso(5000)),
      entry('mine', iso(4000)),
    ]);
    write(() => store().setAnalysisStatus('run-1', 'COMPLETED', { analysisHistoryId: 'mine' }));
    await flush();
    expect(view().result?.summary).toBe('mine');
  });

  it('asks for the history four times, 2000 ms apart, then reports no results', async () => {
    await startAccepted();
    write(() => store().setAnalysisStatus('run-1', 'COMPLETED', {}));
    await flush();
    expect(calls(services.getHistory)).toBe(1);
    await elapse(1999);
    expect(calls(services.getHistory)).toBe(1);
    await elapse(1);
    expect(calls(services.getHistory)).toBe(2);
    await elapse(4000);
    expect(calls(services.getHistory)).toBe(4);
    expect(view().errorText).toBe(NO_RESULTS);
    await elapse(10000);
    expect(calls(services.getHistory)).toBe(4);
  });

  it.each([
    ['FAILED', 'broker timeout', 'broker timeout'],
    ['FAILED', null, 'Analysis failed.'],
    ['CANCELED', null, CANCELLED_BY_USER],
  ] as const)(
    'ends a %s run with its error (%s) and fetches nothing',
    async (status, error, text) => {
      await startAccepted();
      write(() => store().setAnalysisStatus('run-1', status, { error }));
      await flush();
      expect(view()).toMatchObject({ active: false, trackedRunId: null, errorText: text });
      expect(services.getHistory).not.toHaveBeenCalled();
    },
  );
});

describe('fallback poll while the socket is down', () => {
  it('asks five times, 1000 ms apart (1500 after a failure), then fetches the history once', async () => {
    services.runInBackground.mockReturnValueOnce(new Promise(() => undefined));
    services.getActiveAnalyses
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(httpError(502))
      .mockResolvedValue([{ id: 'other', ticker: 'MSFT', status: 'RUNNING' }]);
    controller.changeTickerText('AAPL');
    controller.startAnalysis();
    await flush();
    expect(calls(services.getActiveAnalyses)).toBe(1);
    await elapse(1000);
    expect(calls(services.getActiveAnalyses)).toBe(2);
    await elapse(1000);
    expect(calls(services.getActiveAnalyses)).toBe(2);
    await elapse(500);
    expect(calls(services.getActiveAnalyses)).toBe(3);
    await elapse(2000);
    expect(calls(services.getActiveAnalyses)).toBe(5);
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to fetch active analysis id',
      expect.any(String),
    );
    expect(calls(services.getHistory)).toBe(1);
    await elapse(20000);
    expect(calls(services.getActiveAnalyses)).toBe(5);
    // Still waiting for the start answer: nothing older than this start is taken as its result.
    expect(view().active).toBe(true);
    expect(view().result).toBeNull();
  });

  it('picks up the run the service lists for the ticker and stops polling', async () => {
    services.runInBackground.mockReturnValueOnce(new Promise(() => undefined));
    services.getActiveAnalyses.mockResolvedValue([
      { id: 'other', ticker: 'MSFT', status: 'RUNNING' },
      { id: 'run-9', ticker: 'aapl', status: 'QUEUED', createdAt: iso(0), stage: 'queued' },
    ]);
    controller.changeTickerText('AAPL');
    controller.startAnalysis();
    await flush();
    expect(view().trackedRunId).toBe('run-9');
    expect(store().activeAnalyses['run-9']).toMatchObject({ status: 'QUEUED', startedAt: iso(0) });
    await elapse(5000);
    expect(calls(services.getActiveAnalyses)).toBe(1);
  });

  it('does not poll while the socket is connected', async () => {
    write(() => store().setSocketConnected(true));
    services.runInBackground.mockReturnValueOnce(new Promise(() => undefined));
    controller.changeTickerText('AAPL');
    controller.startAnalysis();
    await elapse(5000);
    expect(services.getActiveAnalyses).not.toHaveBeenCalled();
  });
});

describe('watchdog', () => {
  it('asks about a silent run on the 10000 ms tick once it is 20000 ms old', async () => {
    await startAccepted();
    services.getActiveAnalysisById.mockResolvedValue({
      id: 'run-1',
      status: 'RUNNING',
      stage: 'running',
    });
    await elapse(10000);
    expect(services.getActiveAnalysisById).not.toHaveBeenCalled();
    await elapse(10000);
    expect(services.getActiveAnalysisById).toHaveBeenCalledTimes(1);
    expect(services.getActiveAnalysisById).toHaveBeenCalledWith('run-1');
    await elapse(10000);
    expect(services.getActiveAnalysisById).toHaveBeenCalledTimes(2);
  });

  it('starts afresh on every update of the run', async () => {
    await startAccepted();
    await elapse(15000);
    write(() => store().setAnalysisProgress('run-1', 10, { updatedAt: iso(15000) }));
    await elapse(19000);
    expect(services.getActiveAnalysisById).not.toHaveBeenCalled();
    await elapse(1000);
    expect(services.getActiveAnalysisById).toHaveBeenCalledTimes(1);
  });

  it('ends a run the service reports "cancelled" in its stage as CANCELED', async () => {
    await startAccepted();
    services.getActiveAnalysisById.mockResolvedValue({
      id: 'run-1',
      status: 'RUNNING',
      stage: 'Cancelled',
    });
    await elapse(20000);
    expect(store().activeAnalyses['run-1'].status).toBe('CANCELED');
    expect(view()).toMatchObject({ active: false, errorText: CANCELLED_BY_USER });
  });

  it('follows a run the watchdog finds completed to its result', async () => {
    await startAccepted();
    services.getActiveAnalysisById.mockResolvedValue({
      id: 'run-1',
      status: 'COMPLETED',
      analysisHistoryId: 'h1',
    });
    services.getHistory.mockResolvedValue([entry('h1', iso(1000))]);
    await elapse(20000);
    expect(view().result?.summary).toBe('h1');
  });
});

describe('a run that vanishes from the store', () => {
  it('asks the service once and goes on to the result', async () => {
    await startAccepted();
    write(() => store().setAnalysisStatus('run-1', 'RUNNING', { stage: 'running' }));
    services.getActiveAnalysisById.mockResolvedValue({
      id: 'run-1',
      ticker: 'AAPL',
      status: 'COMPLETED',
      analysisHistoryId: 'h7',
    });
    services.getHistory.mockResolvedValue([entry('h7', iso(2000))]);
    write(() => store().hydrateSnapshot({ activeAnalyses: [] }));
    await flush();
    expect(services.getActiveAnalysisById).toHaveBeenCalledTimes(1);
    expect(view().result?.summary).toBe('h7');
  });

  it('asks again when a run the service still listed as running vanishes a second time', async () => {
    await startAccepted();
    services.getActiveAnalysisById
      .mockResolvedValueOnce({ id: 'run-1', ticker: 'AAPL', status: 'RUNNING', stage: 'running' })
      .mockResolvedValueOnce({ id: 'run-1', status: 'COMPLETED', analysisHistoryId: 'h8' });
    services.getHistory.mockResolvedValue([entry('h8', iso(2000))]);
    write(() => store().hydrateSnapshot({ activeAnalyses: [] }));
    await flush();
    expect(view()).toMatchObject({ active: true, trackedRunId: 'run-1' });

    write(() => store().hydrateSnapshot({ activeAnalyses: [] }));
    await flush();
    expect(services.getActiveAnalysisById).toHaveBeenCalledTimes(2);
    expect(view().result?.summary).toBe('h8');
  });

  it('fetches the result when the service cannot say how the run ended', async () => {
    await startAccepted();
    services.getActiveAnalysisById.mockRejectedValue(httpError(404));
    services.getHistory.mockResolvedValue([entry('late', iso(3000))]);
    write(() => store().hydrateSnapshot({ activeAnalyses: [] }));
    await flush();
    expect(services.getActiveAnalysisById).toHaveBeenCalledTimes(1);
    expect(view().result?.summary).toBe('late');
  });
});

describe('cancelling', () => {
  it('before the start answer: stays busy, then sends one cancel once the run id is known', async () => {
    write(() => store().setSocketConnected(true));
    const answer = deferred<unknown>();
    services.runInBackground.mockReturnValueOnce(answer.promise);
    services.cancelActiveAnalysis.mockResolvedValue({ cancelled: true });
    controller.changeTickerText('AAPL');
    controller.startAnalysis();
    await flush();

    controller.handleCancelAnalysis();
    controller.handleCancelAnalysis();
    expect(view().cancelBusy).toBe(true);
    expect(store().pendingAnalysisCancels.AAPL).toBeDefined();
    expect(services.cancelActiveAnalysis).not.toHaveBeenCalled();

    answer.resolve({ activeAnalysisId: 'run-1', ticker: 'AAPL' });
    await flush();
    expect(services.cancelActiveAnalysis).toHaveBeenCalledTimes(1);
    expect(services.cancelActiveAnalysis).toHaveBeenCalledWith('run-1');
    expect(store().activeAnalyses['run-1']).toMatchObject({
      status: 'CANCELED',
      error: 'Cancelled by user',
    });
    expect(view()).toMatchObject({
      active: false,
      cancelBusy: false,
      errorText: CANCELLED_BY_USER,
    });
    expect(store().pendingAnalysisCancels).toEqual({});
  });

  it('after the start answer: one request; a refusal leaves the run going and the button usable', async () => {
    await startAccepted();
    const answer = deferred<unknown>();
    services.cancelActiveAnalysis.mockReturnValueOnce(answer.promise);
    controller.handleCancelAnalysis();
    controller.handleCancelAnalysis();
    expect(view().cancelBusy).toBe(true);
    answer.resolve({ cancelled: false });
    await flush();
    expect(services.cancelActiveAnalysis).toHaveBeenCalledTimes(1);
    expect(view()).toMatchObject({ active: true, cancelBusy: false, errorText: CANCEL_REFUSED });

    // The waiting message goes once the run ends with its result.
    services.getHistory.mockResolvedValueOnce([entry('done', iso(1000))]);
    write(() => store().setAnalysisStatus('run-1', 'COMPLETED', {}));
    await flush();
    expect(view()).toMatchObject({ errorText: null });
    expect(view().result?.summary).toBe('done');
  });

  it('reports a cancel with no run and no pending request', () => {
    controller.changeTickerText('AAPL');
    controller.handleCancelAnalysis();
    expect(view()).toMatchObject({
      cancelBusy: false,
      errorText: 'Analysis cancelled (unable to resolve active run id).',
    });
  });
});

describe('adoption', () => {
  it('follows a visible run started elsewhere, with its expiration choice', () => {
    write(() =>
      store().setActiveAnalysis({
        id: 'wl-1',
        ticker: 'tsla',
        status: 'RUNNING',
        request: {
          ticker: 'TSLA',
          triggerSource: 'WATCHLIST',
          userInitiated: true,
          userSelection: { mode: 'suggest', targetCount: 2 },
        },
        startedAt: iso(0),
      }),
    );
    expect(view()).toMatchObject({
      tickerText: 'TSLA',
      trackedRunId: 'wl-1',
      mode: 'suggest',
      suggestedSelection: [],
      active: true,
    });
  });

  it('restores the dates and key of its own suggest start, while the cards go', async () => {
    write(() => store().setSocketConnected(true));
    services.suggestExpirations.mockResolvedValueOnce({
      available: true,
      prefetchKey: 'pk-1',
      suggestions: [
        { expiration: '2025-03-21T00:00:00Z', score: 7, dte: 18, reason: 'a' },
        { expiration: '2025-03-14', score: 9, dte: 11, reason: 'b' },
      ],
    });
    services.runInBackground.mockReturnValueOnce(new Promise(() => undefined));
    controller.changeTickerText('AAPL');
    controller.setMode('suggest');
    controller.handleFetchSuggestions();
    await flush();
    expect(view().suggestedSelection).toEqual(['2025-03-14', '2025-03-21']);
    controller.startAnalysis();
    await flush();
    expect(services.runInBackground.mock.calls[0][0].userSelection).toEqual({
      mode: 'suggest',
      expirations: ['2025-03-14', '2025-03-21'],
      prefetchKey: 'pk-1',
    });
    expect(view()).toMatchObject({
      suggestionCards: [],
      suggestedSelection: ['2025-03-14', '2025-03-21'],
      prefetchKey: 'pk-1',
      lockedSuggestionCount: 2,
    });
  });
});

describe('expiration suggestions', () => {
  it('keeps the five best by score in a stable order, all chosen', async () => {
    const suggestions = [1, 5, 3, 5, 2, 4].map((score, index) => ({
      expiration: `2025-04-0${index + 1}`,
      score,
      dte: 30,
    }));
    services.suggestExpirations.mockResolvedValueOnce({ available: true, suggestions });
    controller.changeTickerText('AAPL');
    controller.setMode('suggest');
    controller.handleFetchSuggestions();
    expect(view().fetchingSuggestions).toBe(true);
    await flush();
    expect(view().suggestionCards.map((card: { expiration: string }) => card.expiration)).toEqual([
      '2025-04-02',
      '2025-04-04',
      '2025-04-06',
      '2025-04-03',
      '2025-04-05',
    ]);
    // No key: the cards stay, but the run cannot use them.
    expect(view()).toMatchObject({
      prefetchKey: null,
      suggestionError: PREFETCH_EXPIRED,
      fetchingSuggestions: false,
    });
  });

  it.each([
    [{ available: false, message: 'Market closed' }, 'Market closed'],
    [{ available: true, suggestions: [] }, 'No suggestions available.'],
  ])('reports an answer without suggestions', async (body, text) => {
    services.suggestExpirations.mockResolvedValueOnce(body);
    controller.changeTickerText('AAPL');
    controller.handleFetchSuggestions();
    await flush();
    expect(view()).toMatchObject({ suggestionError: text, suggestionCards: [], prefetchKey: null });
  });

  it('drops an answer for a ticker the user has since replaced', async () => {
    const answer = deferred<unknown>();
    services.suggestExpirations.mockReturnValueOnce(answer.promise);
    controller.changeTickerText('AAPL');
    controller.handleFetchSuggestions();
    controller.changeTickerText('MSFT');
    answer.resolve({
      available: true,
      prefetchKey: 'k',
      suggestions: [{ expiration: '2025-04-01', score: 1 }],
    });
    await flush();
    expect(view()).toMatchObject({
      suggestionCards: [],
      prefetchKey: null,
      fetchingSuggestions: false,
    });
  });
});

describe('ticker search', () => {
  it('applies only the newest answer when answers arrive out of order', async () => {
    const first = deferred<readonly unknown[]>();
    const second = deferred<readonly unknown[]>();
    services.searchTickers.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    controller.changeTickerText('A');
    controller.changeTickerText('AA');
    second.resolve([{ symbol: 'AAPL', name: 'Apple' }, { name: 'no symbol' }]);
    await flush();
    first.resolve([{ symbol: 'A', name: 'Agilent' }]);
    await flush();
    expect(view().searchResults).toEqual([
      { symbol: 'AAPL', name: 'Apple', region: null, type: null },
    ]);
  });

  it('keeps the list when a search fails', async () => {
    services.searchTickers
      .mockResolvedValueOnce([{ symbol: 'AAPL' }])
      .mockRejectedValueOnce(httpError(500));
    controller.changeTickerText('A');
    await flush();
    controller.changeTickerText('AB');
    await flush();
    expect(view().searchResults).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith('Ticker search failed:', expect.any(String));
  });
});

describe('unmounting', () => {
  it('stops the timers and drops answers that arrive afterwards', async () => {
    await startAccepted();
    write(() => store().setAnalysisStatus('run-1', 'COMPLETED', {}));
    await flush();
    controller.dispose();
    await elapse(60000);
    expect(calls(services.getHistory)).toBe(1);
    expect(services.getActiveAnalysisById).not.toHaveBeenCalled();
  });
});

describe('mends', () => {
  it('retries a failed result fetch like an empty one: 2000 ms apart, then shows the result', async () => {
    await startAccepted();
    services.getHistory
      .mockRejectedValueOnce(httpError(503))
      .mockResolvedValueOnce([entry('done', iso(1000))]);
    write(() => store().setAnalysisStatus('run-1', 'COMPLETED', {}));
    await flush();
    expect(calls(services.getHistory)).toBe(1);
    expect(view().errorText).toBeNull();
    await elapse(1999);
    expect(calls(services.getHistory)).toBe(1);
    await elapse(1);
    expect(calls(services.getHistory)).toBe(2);
    expect(view()).toMatchObject({ errorText: null, trackedRunId: null });
    expect(view().result?.summary).toBe('done');
  });

  it('shows the failure only after four failed requests, with the texts as written', async () => {
    await startAccepted();
    services.getHistory.mockRejectedValue(httpError(503, 'History unavailable'));
    write(() => store().setAnalysisStatus('run-1', 'COMPLETED', {}));
    await flush();
    await elapse(4000);
    expect(calls(services.getHistory)).toBe(3);
    expect(view().errorText).toBeNull();
    await elapse(2000);
    expect(calls(services.getHistory)).toBe(4);
    expect(view().errorText).toBe('History unavailable');
    await elapse(10000);
    expect(calls(services.getHistory)).toBe(4);
  });

  it('the last attempt decides: failures, then an empty history, read "no results"', async () => {
    await startAccepted();
    services.getHistory
      .mockRejectedValueOnce(httpError(503))
      .mockRejectedValueOnce(new Error(''))
      .mockResolvedValue([]);
    write(() => store().setAnalysisStatus('run-1', 'COMPLETED', {}));
    await flush();
    await elapse(6000);
    expect(calls(services.getHistory)).toBe(4);
    expect(view().errorText).toBe(NO_RESULTS);
  });

  it('a 404 from the watchdog ends the run and goes on to the result fetch', async () => {
    await startAccepted();
    services.getActiveAnalysisById.mockRejectedValue(httpError(404));
    services.getHistory.mockResolvedValue([entry('found', iso(1000))]);
    await elapse(20000);
    expect(services.getActiveAnalysisById).toHaveBeenCalledTimes(1);
    expect(store().activeAnalyses['run-1'].status).toBe('COMPLETED');
    expect(view()).toMatchObject({ active: false, trackedRunId: null, errorText: null });
    expect(view().result?.summary).toBe('found');
    await elapse(30000);
    expect(services.getActiveAnalysisById).toHaveBeenCalledTimes(1);
  });

  it('a 404 from the watchdog with nothing stored ends with "no results"', async () => {
    await startAccepted();
    services.getActiveAnalysisById.mockRejectedValue(httpError(404));
    await elapse(20000);
    await elapse(6000);
    expect(calls(services.getHistory)).toBe(4);
    expect(view()).toMatchObject({ active: false, errorText: NO_RESULTS });
  });

  it('other watchdog failures change nothing: the run stays followed', async () => {
    await startAccepted();
    services.getActiveAnalysisById.mockRejectedValue(httpError(502));
    await elapse(30000);
    expect(services.getActiveAnalysisById).toHaveBeenCalledTimes(2);
    expect(view()).toMatchObject({ active: true, trackedRunId: 'run-1' });
    expect(services.getHistory).not.toHaveBeenCalled();
  });

  it("the run's own result fetch is one request, untouched by the history list's refetch", async () => {
    // The Results tab's list shares the "/agent/history" path but not the parameters (its
    // `limit` without a `ticker`): the completion refetches it beside this fetch, and its
    // cancel and invalidation (deletions, the completion handler) must leave this one alone.
    await startAccepted();
    const answer = deferred<readonly AnalysisHistoryEntry[]>();
    services.getHistory.mockReturnValueOnce(answer.promise);
    write(() => store().setAnalysisStatus('run-1', 'COMPLETED', {}));
    await flush();
    await act(async () => {
      await queryClient.cancelQueries({ queryKey: ['analysis-history'] });
      await queryClient.invalidateQueries({ queryKey: ['analysis-history'] });
    });
    answer.resolve([entry('mine', iso(1000))]);
    await flush();
    expect(calls(services.getHistory)).toBe(1);
    expect(view().result?.summary).toBe('mine');
  });
});
