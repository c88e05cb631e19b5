/*
 * The Home builders' money and time texts: dollars with cents, signed dollars, the "As of" line
 * and short ages.
 */
import { readNumberLike } from '../../api/readers';

import { timestampValue } from './homeReaders';

const USD = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

export function formatHomeCurrency(value: unknown): string {
  const number = readNumberLike(value);
  return number === null ? 'Unavailable' : USD.format(number);
}

/**
 * Whole cents first, halves going up, so that the sign and the digits agree. The product is
 * cleaned to twelve significant digits (1.005 × 100 is 100.49999… in binary).
 */
export function formatHomeSignedCurrency(value: unknown): string {
  const number = readNumberLike(value);
  if (number === null) return 'Unavailable';
  const cents = Math.round(Number((number * 100).toPrecision(12)));
  if (cents === 0) return USD.format(0);
  const text = USD.format(cents / 100);
  return cents > 0 ? `+${text}` : text;
}

export interface HomeDateOptions {
  locale?: string;
  timeZone?: string;
}

function formatMoment(at: number, options: HomeDateOptions): string {
  const format = (timeZone: string | undefined) =>
    new Intl.DateTimeFormat(options.locale ?? 'en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      timeZone,
    }).format(at);
  try {
    return format(options.timeZone);
  } catch {
    // An unknown zone name throws; the device's zone still tells the user when.
    return format(undefined);
  }
}

export function formatHomeAsOf(value: unknown, options: HomeDateOptions = {}): string {
  const at = timestampValue(value);
  if (at === 0) return 'As of unavailable';
  return `As of ${formatMoment(at, options)}`;
}

export function formatHomeRelativeAge(value: unknown, now: number = Date.now()): string {
  const at = timestampValue(value);
  if (at === 0) return 'time unavailable';
  const seconds = Math.max(0, Math.floor((now - at) / 1000));
  if (seconds < 60) return 'just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}
