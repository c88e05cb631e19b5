/*
 * "/ticker-search": symbols and company names of a small fixed universe.
 */
import type { Request, Response } from 'express';

import type { ServiceContext } from '../context';

export interface TickerInfo {
  symbol: string;
  name: string;
  price: number;
}

/**
 * Symbols must be in upper case, since lookups compare them with upper-cased text. Search results
 * follow this order within each group.
 */
export const TICKER_UNIVERSE: readonly TickerInfo[] = [
  { symbol: 'AAPL', name: 'Apple Inc.', price: 227.4 },
  { symbol: 'MSFT', name: 'Microsoft Corporation', price: 431.2 },
  { symbol: 'NVDA', name: 'NVIDIA Corporation', price: 131.8 },
  { symbol: 'AMZN', name: 'Amazon.com, Inc.', price: 198.6 },
  { symbol: 'GOOGL', name: 'Alphabet Inc. Class A', price: 176.3 },
  { symbol: 'META', name: 'Meta Platforms, Inc.', price: 582.1 },
  { symbol: 'TSLA', name: 'Tesla, Inc.', price: 248.9 },
  { symbol: 'AMD', name: 'Advanced Micro Devices, Inc.', price: 152.7 },
  { symbol: 'SPY', name: 'SPDR S&P 500 ETF Trust', price: 571.5 },
  { symbol: 'QQQ', name: 'Invesco QQQ Trust', price: 492.3 },
  { symbol: 'IWM', name: 'iShares Russell 2000 ETF', price: 221.8 },
  { symbol: 'JPM', name: 'JPMorgan Chase & Co.', price: 214.6 },
  { symbol: 'XOM', name: 'Exxon Mobil Corporation', price: 118.2 },
  { symbol: 'BRK/B', name: 'Berkshire Hathaway Inc. Class B', price: 452.9 },
  { symbol: 'KO', name: 'The Coca-Cola Company', price: 70.1 },
];

const MAX_RESULTS = 10;

/**
 * Matches the whole symbol, ignoring case and outer spaces: " brk/b " finds BRK/B, "BRK" finds
 * nothing and gives null.
 */
export function findTicker(symbol: string): TickerInfo | null {
  const wanted = symbol.trim().toUpperCase();
  return TICKER_UNIVERSE.find((info) => info.symbol === wanted) ?? null;
}

export function searchTickers(text: string): TickerInfo[] {
  const query = text.trim().toUpperCase();
  // Each symbol starts with the empty text, so a blank query would otherwise list the universe.
  if (query === '') return [];
  const bySymbol = TICKER_UNIVERSE.filter((info) => info.symbol.startsWith(query));
  // Symbol matches are left out here so that no ticker appears twice. They also come first: "k"
  // gives KO, then BRK/B for "Berkshire", though BRK/B stands earlier in the list.
  const byName = TICKER_UNIVERSE.filter(
    (info) => !bySymbol.includes(info) && info.name.toUpperCase().includes(query),
  );
  // Cut after joining, so name matches are the first to be dropped.
  return [...bySymbol, ...byName].slice(0, MAX_RESULTS);
}

export function register(ctx: ServiceContext): void {
  ctx.router.get('/ticker-search', (req: Request, res: Response) => {
    ctx.requireUser(req);
    // A repeated `q` is parsed as a list, not a text, and counts as blank.
    const q = typeof req.query.q === 'string' ? req.query.q : '';
    const results = searchTickers(q).map((info) => ({
      symbol: info.symbol,
      name: info.name,
      region: 'US',
      type:
        info.symbol === 'SPY' || info.symbol === 'QQQ' || info.symbol === 'IWM' ? 'ETF' : 'EQUITY',
    }));
    res.json({ results });
  });
}
