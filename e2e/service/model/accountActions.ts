/*
 * What changes the account model: a quote tick, a close, a roll and an opening fill. Each keeps
 * the books balanced: a fill moves its price through the account's cash, so that the net
 * liquidation moves only by what the fill cost against the mid.
 */
import { roundTo } from '../families/userRecords';

import { cents, findAccount, legExitValue } from './accountModel';
import type { AccountModel, Greeks, Leg } from './accountModel';
import { newTrack, quoteAtTick } from './quotes';

/** Moves every quote one tick along its wave; the whole quote moves, bid, ask, mid and last. */
export function advanceQuotes(model: AccountModel, now: number = Date.now()): void {
  model.tick += 1;
  const asOf = new Date(now).toISOString();
  for (const track of model.quotes.values()) track.quote = quoteAtTick(track, model.tick, asOf);
}

/** Closes the legs at the bid (longs) and the ask (shorts); the proceeds go to the cash. */
export function closeLegs(model: AccountModel, legIds: readonly string[]): Leg[] {
  const closed = model.legs.filter((leg) => legIds.includes(leg.id));
  for (const leg of closed) {
    const account = findAccount(model, leg.connectionId);
    if (account) account.cash = cents(account.cash + legExitValue(model, leg));
  }
  model.legs = model.legs.filter((leg) => !legIds.includes(leg.id));
  return closed;
}

export interface OpeningLeg {
  id: string;
  symbol: string;
  underlying: string;
  type: 'OPTION' | 'EQUITY';
  optionType: 'CALL' | 'PUT' | null;
  strike: number | null;
  expirationDate: string | null;
  /** Signed: below 0 to sell to open. */
  quantity: number;
  /** Filled at this price, the mid of the quote it opens at. */
  price: number;
  greeks: Greeks | null;
}

const OPTION_HALF_SPREAD = 0.05;
const EQUITY_HALF_SPREAD = 0.02;

/** Opens the legs in the account at their price; the cost comes out of the cash. */
export function openLegs(
  model: AccountModel,
  connectionId: string,
  tradeExecutionId: string,
  opening: readonly OpeningLeg[],
  now: number = Date.now(),
): Leg[] {
  const account = findAccount(model, connectionId);
  if (!account) throw new Error(`No account ${connectionId}`);
  const opened = opening.map((item): Leg => {
    const option = item.type === 'OPTION';
    if (!model.quotes.has(item.symbol)) {
      const half = option ? OPTION_HALF_SPREAD : EQUITY_HALF_SPREAD;
      const track = newTrack(item.price, half, model.quotes.size, new Date(now).toISOString());
      model.quotes.set(item.symbol, track);
    }
    const multiplier = option ? 100 : 1;
    account.cash = cents(account.cash - item.price * item.quantity * multiplier);
    return {
      id: item.id,
      connectionId,
      symbol: item.symbol,
      underlying: item.underlying,
      type: item.type,
      optionType: item.optionType,
      strike: item.strike,
      expirationDate: item.expirationDate,
      quantity: item.quantity,
      multiplier,
      averagePrice: roundTo(item.price, 2),
      openedAt: new Date(now).toISOString(),
      origin: 'QUILLHAVEN',
      tradeExecutionId,
      kpis: 'fresh',
      greeks: item.greeks,
    };
  });
  model.legs.push(...opened);
  return opened;
}

/** A roll: the closed legs leave and the opened ones take their place in the same account. */
export function rollLegs(
  model: AccountModel,
  closeIds: readonly string[],
  tradeExecutionId: string,
  opening: readonly OpeningLeg[],
  now: number = Date.now(),
): { closed: Leg[]; opened: Leg[] } {
  const first = model.legs.find((leg) => closeIds.includes(leg.id));
  if (!first) throw new Error('Nothing to roll');
  const closed = closeLegs(model, closeIds);
  return { closed, opened: openLegs(model, first.connectionId, tradeExecutionId, opening, now) };
}
