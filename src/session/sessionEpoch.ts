/*
 * Every sign-in and sign-out starts a new epoch. Work begun for one sign-in (a token refresh on
 * its way) compares its epoch when it lands and is dropped if the user has since signed out or
 * someone else signed in: its answer belongs to a session that no longer exists.
 */
let epoch = 0;

export function currentSessionEpoch(): number {
  return epoch;
}

export function startSessionEpoch(): number {
  epoch += 1;
  return epoch;
}
