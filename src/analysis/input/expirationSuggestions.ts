/*
 * Expiration suggestions as the Analyze tab shows them: the service's answer read defensively,
 * best first, at most five.
 */
import { isPlainRecord, readNumber, readText } from '../../api/readers';
import { parseLocalYmd } from './expirationDates';

export const MAX_SUGGESTION_CARDS = 5;

export interface ExpirationSuggestionCard {
  /** YYYY-MM-DD. */
  expiration: string;
  score: number | null;
  dte: number | null;
  reason: string | null;
}

export interface ExpirationSuggestionAnswer {
  available: boolean;
  cards: ExpirationSuggestionCard[];
  message: string | null;
  prefetchKey: string | null;
}

/** The service may send a date-time; the date is the text before its first "T". */
function toDateText(value: unknown): string | null {
  const text = readText(value);
  if (!text) return null;
  const cut = text.split('T')[0].trim();
  return cut === '' ? null : cut;
}

export function normalizeExpirationSuggestions(body: unknown): ExpirationSuggestionAnswer {
  const record = isPlainRecord(body) ? body : {};
  const raw = Array.isArray(record.suggestions) ? record.suggestions : [];
  const cards: ExpirationSuggestionCard[] = [];
  for (const item of raw) {
    if (!isPlainRecord(item)) continue;
    const expiration = toDateText(item.expiration);
    if (!expiration) continue;
    cards.push({
      expiration,
      score: readNumber(item.score),
      dte: readNumber(item.dte),
      reason: readText(item.reason),
    });
  }
  // Array.prototype.sort is stable: equal scores keep the service's order.
  const ranked = cards
    .slice()
    .sort((a, b) => (b.score ?? Number.NEGATIVE_INFINITY) - (a.score ?? Number.NEGATIVE_INFINITY))
    .slice(0, MAX_SUGGESTION_CARDS);
  return {
    available: record.available !== false,
    cards: ranked,
    message: readText(record.message),
    prefetchKey: readText(record.prefetchKey),
  };
}

/** The date of a suggestion card in the device locale; a plain date is that calendar day. */
export function formatExpirationDate(text: string, locale?: string): string {
  if (text === '') return 'Unknown date';
  const date = parseLocalYmd(text);
  if (!date) return text;
  return date.toLocaleDateString(locale);
}
