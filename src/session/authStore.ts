import { create } from 'zustand';

import type { MoneyRequestOptions } from '../api/idempotency';
import { isPlainRecord } from '../api/readers';

import { onAuthInvalidated } from './authInvalidation';
import { startSessionEpoch } from './sessionEpoch';
import { storage } from './storage';

/**
 * The signed-in user as the service describes it. Kept whole: fields the app does not know stay
 * in the record untouched.
 */
export interface AuthUser {
  id: string;
  email: string;
  fullName?: string | null;
  capitalUsd?: number | null;
  paperTradingEnabled?: boolean;
  tradingCapitalMode?: 'CASH_ONLY' | 'BUYING_POWER_PCT';
  tradingBuyingPowerPct?: number;
  riskMode?: 'CONSERVATIVE' | 'BALANCED' | 'AGGRESSIVE';
  analysisProfile?: 'tool_only' | 'hybrid' | 'full';
  autoWatchlistScan?: boolean;
  autoExitEnabled?: boolean;
  pmHybridMode?: 'LEARNING' | 'ALWAYS' | 'OFF';
  pmHybridPaperMaxOpenPositions?: number;
  executionBrokerConnectionId?: string | null;
  [field: string]: unknown;
}

export interface AuthResponse {
  accessToken: string;
  refreshToken: string;
  user: AuthUser;
}

export interface AuthState {
  isAuthenticated: boolean;
  user: AuthUser | null;
  isLoading: boolean;
  login: (email: string, password: string) => Promise<void>;
  loginWithGoogle: (credential: string) => Promise<void>;
  register: (email: string, password: string, fullName?: string) => Promise<void>;
  logout: () => Promise<void>;
  checkAuth: () => Promise<void>;
  /** Saves settings of the user; `options` carries the press's key (one per press). */
  updateMe: (patch: Partial<AuthUser>, options: MoneyRequestOptions) => Promise<void>;
}

/*
 * The HTTP client runs at the first request rather than at start: a signed-out start does not
 * need it before the sign-in form is on screen.
 */
function api(): typeof import('./apiClient').apiClient {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./apiClient') as typeof import('./apiClient')).apiClient;
}

const SIGNED_OUT = { isAuthenticated: false, user: null, isLoading: false } as const;

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/*
 * A body without a token pair or without a user record cannot start a session; taking it as it
 * came would store "undefined" tokens and put a non-record where every screen expects a user.
 */
function readAuthResponse(body: unknown): AuthResponse {
  if (
    !isPlainRecord(body) ||
    !isNonEmptyText(body.accessToken) ||
    !isNonEmptyText(body.refreshToken) ||
    !isPlainRecord(body.user)
  ) {
    throw new Error('The server sent an unexpected sign-in response. Please try again.');
  }
  return {
    accessToken: body.accessToken,
    refreshToken: body.refreshToken,
    user: body.user as AuthUser,
  };
}

export const useAuthStore = create<AuthState>()((set) => {
  async function signIn(request: () => Promise<{ data: unknown }>): Promise<void> {
    try {
      const response = await request();
      const { accessToken, refreshToken, user } = readAuthResponse(response.data);
      startSessionEpoch();
      await storage.setTokens(accessToken, refreshToken);
      set({ isAuthenticated: true, user, isLoading: false });
    } catch (error) {
      set(SIGNED_OUT);
      throw error;
    }
  }

  return {
    isAuthenticated: false,
    user: null,
    // Known at once to be signed out, the sign-in form draws in the first render; otherwise the
    // stored sign-in is checked first (checkAuth).
    isLoading: !storage.holdsNoSignInNow(),

    login: (email, password) => signIn(() => api().post('/auth/login', { email, password })),

    loginWithGoogle: (credential) => signIn(() => api().post('/auth/google', { credential })),

    register: (email, password, fullName) =>
      signIn(() =>
        api().post(
          '/auth/register',
          fullName === undefined ? { email, password } : { email, password, fullName },
        ),
      ),

    logout: async () => {
      startSessionEpoch();
      try {
        await storage.clearTokens();
      } catch (error) {
        console.error('Logout error:', error);
        return;
      }
      set(SIGNED_OUT);
    },

    checkAuth: async () => {
      try {
        const token = await storage.getAccessToken();
        if (!token) {
          set(SIGNED_OUT);
          return;
        }
        const response = await api().get('/auth/me');
        if (!isPlainRecord(response.data)) throw new Error('Unexpected /auth/me response');
        set({ isAuthenticated: true, user: response.data as AuthUser, isLoading: false });
      } catch {
        // A stored sign-in is given up on every failure, a missing network included.
        startSessionEpoch();
        try {
          await storage.clearTokens();
        } catch {
          // Signing out must not depend on the storage answering.
        }
        set(SIGNED_OUT);
      }
    },

    updateMe: async (patch, options) => {
      // Loaded with the save, as the HTTP client is: a start does not need it.
      const { sendMoneyRequest } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('../api/idempotency') as typeof import('../api/idempotency');
      const response = await sendMoneyRequest(options, (config) =>
        api().patch('/auth/me', patch, config),
      );
      const body: unknown = response.data;
      if (!isPlainRecord(body)) return;
      set((state) => ({ user: state.user ? { ...state.user, ...body } : (body as AuthUser) }));
    },
  };
});

// The HTTP client and the socket report a lost sign-in here without knowing about the store.
onAuthInvalidated(() => {
  void useAuthStore.getState().logout();
});
