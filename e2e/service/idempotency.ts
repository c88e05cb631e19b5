/*
 * The `Idempotency-Key` of the service: a request that repeats a key the same user sent before
 * gets the first answer again (status and body) and changes nothing. A repeat that arrives while
 * the first is still being handled waits for it. A key reused for another request (method, path
 * or body) is refused with 422. Answers of 401 and of 5xx are not kept: the press may be tried
 * again under the same key.
 *
 * Control: POST /__control/idempotency → { keys: [{ key, method, path, status, replays }] }.
 */
import type { NextFunction, Request, Response } from 'express';

import type { ControlRegistry, ServiceDb } from './context';
import { requireUser } from './tokens';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEYED_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

interface KeptAnswer {
  status: number;
  contentType: string | null;
  body: Buffer;
}

interface KeyEntry {
  key: string;
  method: string;
  path: string;
  fingerprint: string;
  answer: KeptAnswer | null;
  /** Settles when the first request of the key has been answered. */
  settled: Promise<void>;
  replays: number;
}

export interface IdempotencyStore {
  middleware(req: Request, res: Response, next: NextFunction): void;
  clear(): void;
}

function toBuffer(chunk: unknown, encoding: unknown): Buffer {
  if (Buffer.isBuffer(chunk)) return chunk;
  if (typeof chunk === 'string') {
    return Buffer.from(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8');
  }
  return Buffer.alloc(0);
}

function replay(res: Response, entry: KeyEntry): void {
  const answer = entry.answer;
  if (!answer) {
    res.status(409).json({ message: 'The first request of this Idempotency-Key did not finish' });
    return;
  }
  entry.replays += 1;
  res.status(answer.status).set('Idempotent-Replayed', 'true');
  if (answer.contentType) res.set('Content-Type', answer.contentType);
  res.end(answer.body);
}

export function createIdempotencyStore(db: ServiceDb, controls: ControlRegistry): IdempotencyStore {
  const entries = new Map<string, KeyEntry>();

  controls.define('idempotency', () => ({
    keys: [...entries.values()].map((entry) => ({
      key: entry.key,
      method: entry.method,
      path: entry.path,
      status: entry.answer?.status ?? null,
      replays: entry.replays,
    })),
  }));

  return {
    middleware(req, res, next) {
      const key = req.get(IDEMPOTENCY_HEADER)?.trim();
      const method = req.method.toUpperCase();
      if (!key || !KEYED_METHODS.has(method)) {
        next();
        return;
      }
      let userId: string;
      try {
        userId = requireUser(db, req).id;
      } catch {
        // No user: the route answers 401, and nothing is kept under the key.
        next();
        return;
      }
      const scope = `${userId}\n${key}`;
      const fingerprint = `${method} ${req.path} ${JSON.stringify(req.body ?? null)}`;
      const known = entries.get(scope);
      if (known) {
        if (known.fingerprint !== fingerprint) {
          res.status(422).json({ message: 'This Idempotency-Key was sent with another request' });
          return;
        }
        void known.settled.then(() => replay(res, known));
        return;
      }

      let settle: () => void = () => undefined;
      const entry: KeyEntry = {
        key,
        method,
        path: req.path,
        fingerprint,
        answer: null,
        settled: new Promise<void>((resolve) => {
          settle = resolve;
        }),
        replays: 0,
      };
      entries.set(scope, entry);
      const end = res.end.bind(res) as (...args: unknown[]) => Response;
      res.end = ((...args: unknown[]) => {
        const status = res.statusCode;
        if (status === 401 || status >= 500) {
          entries.delete(scope);
        } else {
          const [chunk, encoding] = typeof args[0] === 'function' ? [] : args;
          const contentType = res.get('Content-Type');
          entry.answer = {
            status,
            contentType: typeof contentType === 'string' ? contentType : null,
            body: toBuffer(chunk, encoding),
          };
        }
        settle();
        return end(...args);
      }) as Response['end'];
      next();
    },
    clear() {
      entries.clear();
    },
  };
}
