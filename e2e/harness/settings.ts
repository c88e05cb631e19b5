import { randomBytes } from 'node:crypto';

/** A port from the environment; 0 (pick a free one) when unset. */
export function readPort(name: string): number {
  const raw = process.env[name]?.trim();
  if (!raw) return 0;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}

export function readSetting(name: string): string | null {
  const value = process.env[name]?.trim();
  return value ? value : null;
}

/**
 * A throwaway password that passes the service's rule (lower and upper case, a digit and one of
 * "@$!%*?&"), so that no password is ever written into the code.
 */
export function generatePassword(): string {
  return `Kv7!${randomBytes(12).toString('base64url')}`;
}

export function generateToken(prefix: string): string {
  return `${prefix}-${randomBytes(18).toString('base64url')}`;
}
