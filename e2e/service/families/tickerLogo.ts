/*
 * GET "/ticker-logo/{SYMBOL}": a small drawn logo for each ticker the stand-in knows, a disc in
 * the ticker's own colour with its first letter. Fetched as a plain image, without a token; an
 * unknown symbol is a 404.
 */
import type { Request, Response } from 'express';

import type { ServiceContext } from '../context';

import { findTicker } from './tickerSearch';
import { tickerSeed } from './userRecords';

const LOGO_SIZE = 64;
const CACHE_SECONDS = 86400;

export function buildTickerLogoSvg(symbol: string): string {
  const hue = tickerSeed(symbol) % 360;
  const letter = symbol.charAt(0);
  const half = LOGO_SIZE / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LOGO_SIZE}" height="${LOGO_SIZE}"`,
    ` viewBox="0 0 ${LOGO_SIZE} ${LOGO_SIZE}">`,
    `<circle cx="${half}" cy="${half}" r="${half}" fill="hsl(${hue} 55% 42%)"/>`,
    `<text x="${half}" y="${half}" dy="0.35em" text-anchor="middle" fill="#fff"`,
    ` font-family="Helvetica, Arial, sans-serif" font-size="30" font-weight="700">`,
    `${letter}</text></svg>`,
  ].join('');
}

export function register(ctx: ServiceContext): void {
  ctx.router.get('/ticker-logo/:symbol', (req: Request, res: Response) => {
    const info = findTicker(String(req.params.symbol));
    if (!info) {
      res.status(404).json({ message: 'No logo for this symbol' });
      return;
    }
    res
      .status(200)
      .type('image/svg+xml')
      .set('Cache-Control', `public, max-age=${String(CACHE_SECONDS)}`)
      .send(buildTickerLogoSvg(info.symbol));
  });
}
