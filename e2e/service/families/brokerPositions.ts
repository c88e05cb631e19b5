/*
 * The demo account's connections: the paper ledger, a Tastytrade sandbox and a live Alpaca
 * account (their holdings are seeded in model/demoAccount.ts).
 */
import type { JsonRecord } from '../context';

import { isoMinutesAgo } from './userRecords';

export { connectionRef } from '../model/accountModel';

/**
 * Fixed ids, the same after every seeding, so other code can refer to a connection by constant.
 */
export const PAPER_CONNECTION_ID = 'conn-paper';
export const TASTY_CONNECTION_ID = 'conn-tasty';
export const ALPACA_CONNECTION_ID = 'conn-alpaca';

/**
 * The paper ledger has no authorization to report, so its health is null. Its sandboxMode is false
 * although the environment is PAPER, so the two fields must be read separately. It is dated 43,200
 * minutes back, which is 30 days.
 */
export function paperConnection(): JsonRecord {
  return {
    id: PAPER_CONNECTION_ID,
    broker: 'PAPER',
    accountNumber: 'PAPER-001',
    accountNickname: null,
    accountLabel: 'Paper ledger',
    environment: 'PAPER',
    sandboxMode: false,
    accountType: 'MARGIN',
    accountClassification: 'UNKNOWN',
    accountStatus: 'ACTIVE',
    authorizationHealth: null,
    createdAt: isoMinutesAgo(60 * 24 * 30),
  };
}

/**
 * The only seeded connection with sandboxMode true; it is dated 10 days back.
 */
function tastyConnection(): JsonRecord {
  return {
    id: TASTY_CONNECTION_ID,
    broker: 'TASTYTRADE',
    accountNumber: '5WT00001',
    accountNickname: 'Sandbox',
    accountLabel: 'Tastytrade sandbox',
    environment: 'SANDBOX',
    sandboxMode: true,
    accountType: 'MARGIN',
    accountClassification: 'INDIVIDUAL',
    accountStatus: 'ACTIVE',
    authorizationHealth: { status: 'HEALTHY', reauthRequired: false },
    createdAt: isoMinutesAgo(60 * 24 * 10),
  };
}

/**
 * The only seeded connection in the LIVE environment, and the newest, dated 4 days back.
 */
function alpacaConnection(): JsonRecord {
  return {
    id: ALPACA_CONNECTION_ID,
    broker: 'ALPACA',
    accountNumber: 'PA3XK21',
    accountNickname: null,
    accountLabel: 'Alpaca live',
    environment: 'LIVE',
    sandboxMode: false,
    accountType: 'MARGIN',
    accountClassification: 'INDIVIDUAL',
    accountStatus: 'ACTIVE',
    authorizationHealth: { status: 'HEALTHY', reauthRequired: false },
    createdAt: isoMinutesAgo(60 * 24 * 4),
  };
}

/**
 * Builds new objects on each call, so changing one seeded list does not alter the next, and the
 * creation dates are counted from the moment of the call. The order runs from oldest to newest.
 */
export function seedConnections(): JsonRecord[] {
  return [paperConnection(), tastyConnection(), alpacaConnection()];
}
