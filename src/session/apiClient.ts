import axios, { AxiosError } from 'axios';
import type { InternalAxiosRequestConfig } from 'axios';

import { readUntrimmedText } from '../api/readers';
import { API_URL } from '../config/apiUrl';
import { emitAuthInvalidated } from './authInvalidation';
import { currentSessionEpoch } from './sessionEpoch';
import { storage } from './storage';
import type { SessionTokens } from './storage';

export const API_TIMEOUT_MS = 200000;
// The refresh does not share the client's configuration, but it must not hang every waiting
// request for ever either.
export const REFRESH_TIMEOUT_MS = 200000;

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean; _sessionEpoch?: number };

export const apiClient = axios.create({
  baseURL: API_URL,
  timeout: API_TIMEOUT_MS,
  headers: {
    'Content-Type': 'application/json',
    'Cache-Control': 'no-store',
    Pragma: 'no-cache',
  },
});

apiClient.interceptors.request.use(async (config) => {
  (config as RetriableConfig)._sessionEpoch = currentSessionEpoch();
  const token = await storage.getAccessToken();
  if (token) {
    config.headers.set('Authorization', `Bearer ${token}`);
  }
  return config;
});

apiClient.interceptors.response.use(
  (response) => response,
  async (error: unknown) => {
    if (!(error instanceof AxiosError) || !error.config || !error.response) throw error;
    const config = error.config as RetriableConfig;
    if (error.response.status !== 401 || config._retry) throw error;
    // A request of an ended session is not renewed under the session that followed it.
    if (config._sessionEpoch !== undefined && config._sessionEpoch !== currentSessionEpoch()) {
      throw error;
    }
    config._retry = true;
    const tokens = await refreshSessionTokens();
    if (!tokens) throw error;
    config.headers.set('Authorization', `Bearer ${tokens.accessToken}`);
    // The plain client: the replay runs neither interceptor, so a second 401 reaches the caller.
    return axios.request(config);
  },
);

let pendingRefresh: { epoch: number; tokens: Promise<SessionTokens | null> } | null = null;

async function runRefresh(epoch: number): Promise<SessionTokens | null> {
  const isCurrent = () => currentSessionEpoch() === epoch;
  const refreshToken = await storage.getRefreshToken();
  if (!isCurrent()) return null;
  if (!refreshToken) {
    await storage.clearTokens();
    emitAuthInvalidated('no_refresh_token');
    return null;
  }
  let tokens: SessionTokens;
  try {
    const response = await axios.post(
      `${API_URL}/auth/refresh`,
      { refreshToken },
      { timeout: REFRESH_TIMEOUT_MS, headers: { 'Content-Type': 'application/json' } },
    );
    // Signed out, or signed in again, while this was on its way: storing the pair would bring
    // back a session the user ended, or put it under another account's screens.
    if (!isCurrent()) return null;
    const body: unknown = response.data;
    const record =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const accessToken = readUntrimmedText(record.accessToken);
    const nextRefreshToken = readUntrimmedText(record.refreshToken);
    // Storing a half pair would leave a session that fails at the next request instead of now.
    if (!accessToken || !nextRefreshToken) throw new Error('Refresh answer without a token pair');
    await storage.setTokens(accessToken, nextRefreshToken);
    tokens = { accessToken, refreshToken: nextRefreshToken };
  } catch {
    // A refused refresh of an ended session must not clear or sign out the one that followed it.
    if (!isCurrent()) return null;
    await storage.clearTokens();
    emitAuthInvalidated('refresh_failed');
    return null;
  }
  if (!isCurrent()) {
    // The session ended while the pair was being written: take back what is ours, if still there.
    if ((await storage.getAccessToken()) === tokens.accessToken) await storage.clearTokens();
    return null;
  }
  return tokens;
}

/**
 * One refresh for the whole app: every caller during a refresh shares its request and outcome,
 * so a burst of expired requests rotates the refresh token once. A refresh still on its way from
 * an ended session is not shared with the next one.
 */
export function refreshSessionTokens(): Promise<SessionTokens | null> {
  const epoch = currentSessionEpoch();
  if (!pendingRefresh || pendingRefresh.epoch !== epoch) {
    const refresh = {
      epoch,
      tokens: runRefresh(epoch).finally(() => {
        if (pendingRefresh === refresh) pendingRefresh = null;
      }),
    };
    pendingRefresh = refresh;
  }
  return pendingRefresh.tokens;
}
