/*
 * Renders `useAnalysisRun` with a real cache client and the realtime store, the services answered
 * by Jest mocks, on fake timers. `setUpRunHook()` installs the set-up and tear-down of each
 * test and hands back the tab's operations and view.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { INITIAL_REALTIME_STATE, useRealtimeStore } from '../../../realtime/realtimeStore';
import type { AnalysisRunServices } from '../queries';
import type { AnalysisHistoryEntry } from '../runModel';
import { useAnalysisRun, type AnalysisRunActions, type AnalysisRunHandle } from '../useAnalysisRun';
import { T0 } from './runDriver';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

export function calls(fn: { mock: { calls: unknown[] } }): number {
  return fn.mock.calls.length;
}

/**
 * Lets `ms` pass, then lets what fell due meanwhile run to its end: a render's effects (a query
 * subscribing, a timer starting) and the answers they bring come a few turns later.
 */
export async function elapse(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  for (let turn = 0; turn < 20; turn += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

export const flush = () => elapse(0);

/** A store write from outside the tab (the socket, another screen), as the tab sees it. */
export const write = (change: () => void) => act(change);

export interface RunHookHarness {
  services(): jest.Mocked<AnalysisRunServices>;
  queryClient(): QueryClient;
  view(): AnalysisRunHandle['view'];
  /** The tab's operations, each pressed as a user would, one React update apiece. */
  press: AnalysisRunActions;
  unmount(): void;
  /** Starts AAPL in bucket mode with the socket up and the start answered as run-1. */
  startAccepted(ticker?: string, runId?: string): Promise<void>;
}

export function setUpRunHook(): RunHookHarness {
  let services: jest.Mocked<AnalysisRunServices>;
  let queryClient: QueryClient;
  let hook: { result: { current: AnalysisRunHandle }; unmount(): void };
  let mounted = false;

  const unmount = () => {
    if (!mounted) return;
    mounted = false;
    hook.unmount();
  };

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
    const given = services;
    const useTab = () => useAnalysisRun({ services: given });
    hook = renderHook(useTab, { wrapper });
    mounted = true;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    unmount();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const press = new Proxy({} as AnalysisRunActions, {
    get:
      (_target, name: string) =>
      (...args: unknown[]) =>
        act(() => {
          const action = hook.result.current.actions[name as keyof AnalysisRunActions];
          (action as (...a: unknown[]) => void)(...args);
        }),
  });

  return {
    services: () => services,
    queryClient: () => queryClient,
    view: () => hook.result.current.view,
    press,
    unmount,
    startAccepted: async (ticker = 'AAPL', runId = 'run-1') => {
      write(() => useRealtimeStore.getState().setSocketConnected(true));
      services.runInBackground.mockResolvedValueOnce({ activeAnalysisId: runId, ticker });
      press.changeTickerText(ticker.toLowerCase());
      press.startAnalysis();
      await flush();
    },
  };
}
