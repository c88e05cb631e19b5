/*
 * Makes chosen requests fail on demand: the middleware checks each request against a shared list
 * of rules, answers with the first that fits and uses up one of its count, or passes the request
 * on.
 */
import type { NextFunction, Request, Response } from 'express';

/** "Answer the next `count` requests of `path` with `status`." */
export interface FailureRule {
  path: string;
  method?: string;
  status: number;
  count: number;
  message?: string;
}

export interface FailureInjector {
  middleware(req: Request, res: Response, next: NextFunction): void;
  add(rule: FailureRule): void;
  pending(): FailureRule[];
  clear(): void;
}

export function createFailureInjector(): FailureInjector {
  let rules: FailureRule[] = [];
  return {
    middleware(req, res, next) {
      const method = req.method.toUpperCase();
      // Rules for one path are used up in the order added; one without a method fits them all.
      const rule = rules.find(
        (candidate) =>
          candidate.count > 0 &&
          candidate.path === req.path &&
          (!candidate.method || candidate.method === method),
      );
      if (!rule) {
        next();
        return;
      }
      rule.count -= 1;
      rules = rules.filter((candidate) => candidate.count > 0);
      res.status(rule.status).json({ message: rule.message ?? `Injected failure ${rule.status}` });
    },
    add(rule) {
      // Copied because the middleware lowers the count, which must not change the caller's object.
      rules.push({ ...rule, method: rule.method?.toUpperCase() });
    },
    pending() {
      return rules.map((rule) => ({ ...rule }));
    },
    clear() {
      rules = [];
    },
  };
}
