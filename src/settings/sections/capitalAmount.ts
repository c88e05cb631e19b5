/*
 * The capital field. While typing it keeps what a user writes an amount with (digits, grouping
 * commas, one decimal point); Save reads whole dollars from it. Taking the digits alone would
 * turn "25,000.50" into 2500050, a hundred times the capital the portfolio manager sizes against.
 */

export type CapitalAmountReading =
  { kind: 'amount'; value: number } | { kind: 'required' } | { kind: 'invalid' };

/** The field's text as typed: digits, commas and the first decimal point; nothing else. */
export function normalizeCapitalInput(text: string): string {
  let seenPoint = false;
  let out = '';
  for (const char of text) {
    if (char >= '0' && char <= '9') out += char;
    else if (char === ',') out += char;
    else if (char === '.' && !seenPoint) {
      seenPoint = true;
      out += char;
    }
  }
  return out;
}

/** The stored amount as the field shows it: its digits, or empty when none is set. */
export function formatCapitalText(capitalUsd: unknown): string {
  return typeof capitalUsd === 'number' && Number.isFinite(capitalUsd)
    ? String(Math.floor(capitalUsd))
    : '';
}

/**
 * What Save makes of the text: commas dropped and the amount cut at the decimal point (whole
 * dollars). A blank text is "required"; one without a digit, or too long to be a finite number,
 * is "invalid".
 */
export function readCapitalAmount(text: string): CapitalAmountReading {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'required' };
  const plain = normalizeCapitalInput(trimmed).replace(/,/g, '');
  if (!/\d/.test(plain) || plain.length !== trimmed.replace(/,/g, '').length) {
    return { kind: 'invalid' };
  }
  const value = Number(plain);
  if (!Number.isFinite(value) || value < 0) return { kind: 'invalid' };
  return { kind: 'amount', value: Math.floor(value) };
}
