/*
 * The demo account's quotes: one per instrument, each a bid and an ask around a mid, with the
 * last trade at the mid. A tick moves the whole quote, so everything valued at the mid (marks,
 * P/L, net liquidation) moves with what the quote stream shows.
 */
import { roundTo } from '../families/userRecords';

export interface Quote {
  bid: number;
  ask: number;
  mid: number;
  last: number;
  asOf: string;
}

export interface QuoteTrack {
  /** The price the quote waves around. */
  base: number;
  halfSpread: number;
  /** Offsets each instrument's wave, so that a tick moves every quote differently. */
  phase: number;
  quote: Quote;
}

/** The share of the price a tick's wave reaches at most. */
const WAVE_SHARE = 0.04;
const WAVE_STEP = 0.9;

export function quoteAt(mid: number, halfSpread: number, asOf: string): Quote {
  // Never a bid below a cent: the mid keeps at least one spread above zero.
  const clamped = roundTo(Math.max(halfSpread + 0.01, mid), 2);
  return {
    bid: roundTo(clamped - halfSpread, 2),
    ask: roundTo(clamped + halfSpread, 2),
    mid: clamped,
    last: clamped,
    asOf,
  };
}

export function newTrack(
  base: number,
  halfSpread: number,
  phase: number,
  asOf: string,
): QuoteTrack {
  return { base, halfSpread, phase, quote: quoteAt(base, halfSpread, asOf) };
}

/** The quote of `track` at tick `tick`: the mid on a slow wave around the base. */
export function quoteAtTick(track: QuoteTrack, tick: number, asOf: string): Quote {
  const mid = track.base * (1 + WAVE_SHARE * Math.sin(tick * WAVE_STEP + track.phase));
  return quoteAt(mid, track.halfSpread, asOf);
}
