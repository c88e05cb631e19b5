/*
 * Faults of the network after the service has done its work: the answer of a request is lost
 * (the connection is cut once the handler ran) or held back for a while. Journeys use them to
 * prove that an action is carried out once and never called failed while the service holds it.
 *
 * Controls:
 *   POST /__control/drop-answers { path, method?, count? }   cut the connection instead of
 *     answering the next `count` (1) requests of `path`, after they were carried out
 *   POST /__control/hold-answers { path, method?, holdMs, count? }   answer them `holdMs` later
 */
import type { NextFunction, Request, Response } from 'express';

import type { ControlRegistry } from './context';
import { badRequest } from './httpError';
import { readNumber, readText } from './readBody';

const MAX_HOLD_MS = 600000;

interface FaultRule {
  path: string;
  method: string | null;
  count: number;
  holdMs: number | null;
}

export interface NetworkFaults {
  middleware(req: Request, res: Response, next: NextFunction): void;
  clear(): void;
}

export function createNetworkFaults(controls: ControlRegistry): NetworkFaults {
  let rules: FaultRule[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const readRule = (body: Record<string, unknown>, holdMs: number | null): FaultRule => {
    const path = readText(body, 'path');
    const count = readNumber(body, 'count') ?? 1;
    if (!path || !path.startsWith('/')) throw badRequest('a "path" starting with "/" is needed');
    if (!Number.isInteger(count) || count < 1) throw badRequest('"count" must be at least 1');
    return { path, method: readText(body, 'method')?.toUpperCase() ?? null, count, holdMs };
  };
  controls.define('drop-answers', (body) => {
    rules.push(readRule(body, null));
    return { ok: true };
  });
  controls.define('hold-answers', (body) => {
    const holdMs = readNumber(body, 'holdMs');
    if (holdMs === null || !Number.isInteger(holdMs) || holdMs < 0 || holdMs > MAX_HOLD_MS) {
      throw badRequest(`"holdMs" must be a whole number from 0 to ${String(MAX_HOLD_MS)}`);
    }
    rules.push(readRule(body, holdMs));
    return { ok: true };
  });

  return {
    middleware(req, res, next) {
      const method = req.method.toUpperCase();
      const rule = rules.find(
        (candidate) =>
          candidate.count > 0 &&
          candidate.path === req.path &&
          (candidate.method === null || candidate.method === method),
      );
      if (!rule) {
        next();
        return;
      }
      rule.count -= 1;
      rules = rules.filter((candidate) => candidate.count > 0);
      const end = res.end.bind(res) as (...args: unknown[]) => Response;
      const { holdMs } = rule;
      res.end = ((...args: unknown[]) => {
        if (holdMs === null) {
          req.socket.destroy();
          return res;
        }
        const timer = setTimeout(() => {
          timers.delete(timer);
          end(...args);
        }, holdMs);
        timer.unref();
        timers.add(timer);
        return res;
      }) as Response['end'];
      next();
    },
    clear() {
      rules = [];
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
