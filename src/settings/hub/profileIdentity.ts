/*
 * Who is signed in, as the settings hub and the Menu tab show it.
 */
import { readUntrimmedText } from '../../api/readers';
import type { AuthUser } from '../../session/authStore';

export const FALLBACK_DISPLAY_NAME = 'Kestrovane user';
const FALLBACK_INITIALS = 'QH';

export interface ProfileIdentity {
  displayName: string;
  subtext: string;
  initials: string;
}

/** Two letters: the first of the first and last words, or the first two of a single word. */
export function getInitials(name: string | null | undefined): string {
  const pieces = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return FALLBACK_INITIALS;
  if (pieces.length === 1) return Array.from(pieces[0]).slice(0, 2).join('').toUpperCase();
  const first = Array.from(pieces[0])[0] ?? '';
  const last = Array.from(pieces[pieces.length - 1])[0] ?? '';
  return `${first}${last}`.toUpperCase();
}

export function resolveProfileIdentity(
  user: Partial<AuthUser> | null | undefined,
): ProfileIdentity {
  const fullName = readUntrimmedText(user?.fullName)?.trim() ?? null;
  const email = readUntrimmedText(user?.email);
  const displayName = fullName ?? email ?? FALLBACK_DISPLAY_NAME;
  const subtext = fullName ? (email ?? 'Signed in') : 'Signed in';
  return { displayName, subtext, initials: getInitials(displayName) };
}
