import type { NextFunction, Request, Response } from 'express';

import type { JsonRecord } from './context';

/**
 * One request as the stand-in saw it. Header names only and no body: either may carry a token,
 * a password or a broker's keys. Query values under secret-looking names are redacted too.
 */
export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: JsonRecord;
  /** Whether an "Authorization" header was sent (never its value). */
  authorization: boolean;
  /** Lower-cased names of the headers sent. */
  headers: string[];
  /** The answer's status; null while the request is still open. */
  status: number | null;
}

export interface RequestFilter {
  method?: string;
  path?: string;
}

export interface RequestLog {
  middleware(req: Request, res: Response, next: NextFunction): void;
  list(filter?: RequestFilter): RecordedRequest[];
  clear(): void;
}

export const REDACTED = '[redacted]';
// "token", "refresh_token", "apiKey", "api_secret", "password", "code", "state", "credential"...
const SECRET_NAME = /token|secret|key|pass|code|state|credential|auth|session|signature/i;

/** The query as logged: values under secret-looking names replaced by a mark. */
export function redactQuery(query: unknown): JsonRecord {
  const logged: JsonRecord = {};
  if (typeof query !== 'object' || query === null) return logged;
  for (const [name, value] of Object.entries(query)) {
    logged[name] = SECRET_NAME.test(name) ? REDACTED : value;
  }
  return logged;
}

export function matchesFilter(entry: { method: string; path: string }, filter: RequestFilter) {
  if (filter.method && entry.method !== filter.method.toUpperCase()) return false;
  if (filter.path && entry.path !== filter.path) return false;
  return true;
}

export function createRequestLog(isQuiet: () => boolean): RequestLog {
  let entries: RecordedRequest[] = [];
  let seq = 0;
  return {
    middleware(req, res, next) {
      seq += 1;
      const entry: RecordedRequest = {
        seq,
        at: new Date().toISOString(),
        method: req.method.toUpperCase(),
        path: req.path,
        query: redactQuery(req.query),
        authorization: typeof req.headers.authorization === 'string',
        headers: Object.keys(req.headers).sort(),
        status: null,
      };
      entries.push(entry);
      res.on('finish', () => {
        entry.status = res.statusCode;
        if (!isQuiet()) {
          const auth = entry.authorization ? 'bearer' : 'no auth';
          console.log(`[stand-in] ${entry.method} ${entry.path} -> ${entry.status} (${auth})`);
        }
      });
      next();
    },
    list(filter = {}) {
      return entries.filter((entry) => matchesFilter(entry, filter)).map((entry) => ({ ...entry }));
    },
    clear() {
      entries = [];
    },
  };
}
