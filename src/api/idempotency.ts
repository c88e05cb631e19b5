/*
 * Requests that move money or change the account (close, roll, execute, cancel, a preferences
 * save, an e-mail change) carry an `Idempotency-Key`: one key per press of the user, the same on
 * every re-send of that press (the browser's own re-send of a POST whose connection died, the
 * replay after a token refresh). A service that honours it carries the press out once.
 *
 * They also wait less than the client's default for their answer: with no answer the outcome is
 * unknown, and the screen reads back what the service holds instead of leaving "Submitting…" up
 * for minutes.
 */
import { AxiosError } from 'axios';
import type { AxiosRequestConfig } from 'axios';
import { getRandomBytes } from 'expo-crypto';

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
/** How long a money request waits for its answer before the screen reads back the outcome. */
export const MONEY_REQUEST_WAIT_MS = 30000;

export interface MoneyRequestOptions {
  /** The key of the press this request carries out (`createIdempotencyKey`, once per press). */
  idempotencyKey: string;
}

/** A fresh random key (a version 4 UUID), one per press. */
export function createIdempotencyKey(): string {
  const bytes = getRandomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function moneyWaitExceeded(): AxiosError {
  return new AxiosError(`timeout of ${MONEY_REQUEST_WAIT_MS}ms exceeded`, AxiosError.ETIMEDOUT);
}

/**
 * Sends one request of a press: its key in the header and the money wait. The wait is the app's
 * own timer rather than the transport's, so it also bounds a refresh and replay on its way, and
 * ends in a time-out ("no answer") whatever the transport does meanwhile.
 */
export async function sendMoneyRequest<T>(
  options: MoneyRequestOptions,
  send: (config: AxiosRequestConfig) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(moneyWaitExceeded());
    }, MONEY_REQUEST_WAIT_MS);
  });
  try {
    return await Promise.race([
      send({
        headers: { [IDEMPOTENCY_KEY_HEADER]: options.idempotencyKey },
        signal: controller.signal,
      }),
      waited,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
