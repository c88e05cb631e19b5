import axios, { AxiosError } from 'axios';
import type { InternalAxiosRequestConfig } from 'axios';

import { API_URL } from './apiUrl';
import { emitAuthInvalidated } from './authInvalidation';
import { storage } from './storage';
import type { SessionTokens } from './storage';

export const API_TIMEOUT_MS = 200000;
// The refresh does not share the client's configuration, but it must not hang every waiting
// request for ever either.
export const REFRESH_TIMEOUT_MS = 200000;

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean };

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
    config._retry = true;
    const tokens = await refreshSessionTokens();
    if (!tokens) throw error;
    config.headers.set('Authorization', `Bearer ${tokens.accessToken}`);
    // The plain client: the replay runs neither interceptor, so a second 401 reaches the caller.
    return axios.request(config);
  },
);

let pendingRefresh: Promise<SessionTokens | null> | null = null;

function readToken(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

async function runRefresh(): Promise<SessionTokens | null> {
  const refreshToken = await storage.getRefreshToken();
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
    const body: unknown = response.data;
    const record =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const accessToken = readToken(record.accessToken);
    const nextRefreshToken = readToken(record.refreshToken);
    // Storing a half pair would leave a session that fails at the next request instead of now.
    if (!accessToken || !nextRefreshToken) throw new Error('Refresh answer without a token pair');
    await storage.setTokens(accessToken, nextRefreshToken);
    tokens = { accessToken, refreshToken: nextRefreshToken };
  } catch {
    await storage.clearTokens();
    emitAuthInvalidated('refresh_failed');
    return null;
  }
  return tokens;
}

/**
 * One refresh for the whole app: every caller during a refresh shares its request and outcome,
 * so a burst of expired requests rotates the refresh token once.
 */
export function refreshSessionTokens(): Promise<SessionTokens | null> {
  if (!pendingRefresh) {
    pendingRefresh = runRefresh().finally(() => {
      pendingRefresh = null;
    });
  }
  return pendingRefresh;
}
