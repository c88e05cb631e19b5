/*
 * The label and value rows of the advanced sections. A figure that does not read as a number
 * shows "—", never 0, with the row's unit kept so the column still reads as a unit.
 */
import { hasOwn, readRecord } from '../../api/readers';
import { MISSING, formatMaybeNumber } from './detailFormat';

export interface DetailRow {
  label: string;
  value: string;
}

/** Null when the data has no technicals record, so the section can say so. */
export function buildTechnicalRows(technicals: unknown): DetailRow[] | null {
  const record = readRecord(technicals);
  if (record === null) return null;
  const mode = record.marketMode;
  const modeText =
    typeof mode === 'string' || typeof mode === 'number' ? String(mode).trim().toUpperCase() : '';
  return [
    { label: 'RSI', value: formatMaybeNumber(record.rsi, 1) },
    { label: 'ATR %', value: `${formatMaybeNumber(record.atrPct, 2)}%` },
    { label: 'Price vs SMA20', value: `${formatMaybeNumber(record.priceVsSMA20, 2)}%` },
    { label: 'Price vs SMA50', value: `${formatMaybeNumber(record.priceVsSMA50, 2)}%` },
    { label: 'Volume ratio', value: `${formatMaybeNumber(record.volumeRatio, 2)}x` },
    { label: 'Market mode', value: modeText === '' ? 'UNKNOWN' : modeText },
  ];
}

export function buildIvRows(ivData: unknown): DetailRow[] {
  const record = readRecord(ivData);
  const smile =
    record !== null && hasOwn(record, 'ivSmilePercentile30D') && record.ivSmilePercentile30D != null
      ? `${formatMaybeNumber(record.ivSmilePercentile30D, 0)}%`
      : MISSING;
  return [
    { label: 'Current IV', value: formatMaybeNumber(record?.currentIV, 4) },
    { label: 'IV/HV20', value: formatMaybeNumber(record?.ivHvRatio, 2) },
    { label: 'Smile %ile (30D)', value: smile },
  ];
}
