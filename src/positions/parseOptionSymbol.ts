/*
 * Option symbols as brokers write them: "SPY 450 Put 2024-06-21" or the OCC form
 * "SPY   240621P00450000". The text is matched as given (no trimming, no case folding), so a
 * symbol that is not one of these forms is refused rather than guessed at.
 */
import type { BrokerPosition } from '../api/positionsApi';

export type OptionLegType = 'Call' | 'Put';

/** A leg read from a symbol; `position` is an empty record that the caller replaces. */
export interface ParsedOptionSymbol {
  underlying: string;
  strike: number;
  optionType: OptionLegType;
  expirationDate: string;
  position: BrokerPosition;
}

const DESCRIPTIVE = /^([A-Z]+)\s+([0-9.]+)\s+(Call|Put)\s+([0-9-]+)$/;
const COMPACT = /^([A-Z]{1,6})\s*(\d{2})(\d{2})(\d{2})([CP])(\d{8})$/;

export function parseOptionSymbol(symbol: unknown): ParsedOptionSymbol | null {
  if (typeof symbol !== 'string') return null;

  const descriptive = DESCRIPTIVE.exec(symbol);
  if (descriptive) {
    const strike = Number(descriptive[2]);
    // "4.5.0" fits the character class but is no number; a NaN strike would poison every sum.
    if (!Number.isFinite(strike)) return null;
    return {
      underlying: descriptive[1],
      strike,
      optionType: descriptive[3] as OptionLegType,
      expirationDate: descriptive[4],
      position: {},
    };
  }

  const compact = COMPACT.exec(symbol);
  if (compact) {
    const [, root, yy, mm, dd, kind, digits] = compact;
    return {
      underlying: root,
      strike: Number(digits) / 1000,
      optionType: kind === 'C' ? 'Call' : 'Put',
      expirationDate: `${2000 + Number(yy)}-${mm}-${dd}`,
      position: {},
    };
  }
  return null;
}
