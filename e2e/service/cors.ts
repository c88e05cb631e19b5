import type { NextFunction, Request, Response } from 'express';

export const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Cache-Control',
  'Pragma',
  'x-debug-policy-preset',
  'Idempotency-Key',
];
const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

export interface OriginPolicy {
  isAllowed(origin: string | undefined): boolean;
  allow(origin: string): void;
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/**
 * The given origins, or, when none is given, any origin on this machine's loopback address: the
 * web build is served from a port picked at run time, after the service has started.
 */
export function createOriginPolicy(origins: readonly string[] = []): OriginPolicy {
  const allowed = new Set(origins);
  return {
    isAllowed(origin) {
      if (!origin) return false;
      return allowed.size === 0 ? LOOPBACK_ORIGIN.test(origin) : allowed.has(origin);
    },
    allow(origin) {
      allowed.add(origin);
    },
  };
}

export function corsMiddleware(policy: OriginPolicy) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const origin = req.get('origin');
    const allowed = policy.isAllowed(origin);
    res.vary('Origin');
    if (allowed && origin) {
      res.set('Access-Control-Allow-Origin', origin);
    }
    if (req.method === 'OPTIONS' && req.get('access-control-request-method')) {
      if (allowed) {
        res.set('Access-Control-Allow-Methods', ALLOWED_METHODS.join(', '));
        res.set('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '));
        res.set('Access-Control-Max-Age', '600');
      }
      res.status(204).end();
      return;
    }
    next();
  };
}
