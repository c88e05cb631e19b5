/*
 * Turns exit advice of unchecked type into a line of text and a colour for ColorPill. The text and
 * the colours are worked out separately from the same urgency.
 */
import { ColorPill } from './ColorPill';

export interface ExitRecommendationPillProps {
  action: unknown;
  urgency: unknown;
  confidence?: unknown;
  compact?: boolean;
  testID?: string;
}

/**
 * The colours are eight-digit hex, whose last pair is opacity: 20 is about 13% for the fill and 55
 * about 33% for the border.
 */
const URGENCY_COLORS: Readonly<
  Record<'HIGH' | 'MED' | 'LOW', { background: string; text: string; border: string }>
> = {
  HIGH: { background: '#FF475720', text: '#FF6B6B', border: '#FF475755' },
  MED: { background: '#FFB70320', text: '#FFB703', border: '#FFB70355' },
  LOW: { background: '#1E90FF20', text: '#78B7FF', border: '#1E90FF55' },
};

/** The confidence as a whole percentage; the service already sends it as a percentage. */
export function formatConfidence(confidence: unknown): string | null {
  let value: number | null = null;
  // Numbers and non-blank strings are accepted. Blank strings are kept out because Number('') is 0
  // and would show as "0%".
  if (typeof confidence === 'number') value = confidence;
  else if (typeof confidence === 'string' && confidence.trim() !== '') {
    value = Number(confidence.trim());
  }
  // Text that is not a number becomes NaN and gives null here, as does infinity. "72.6" gives
  // "73%", while 0.72 gives "1%", as nothing is multiplied by 100.
  return value !== null && Number.isFinite(value) ? `${Math.round(value)}%` : null;
}

export function formatExitRecommendationText({
  action,
  urgency,
  confidence,
  compact,
}: ExitRecommendationPillProps): string {
  const percent = formatConfidence(confidence);
  const actionText = typeof action === 'string' ? action : '';
  const urgencyText = typeof urgency === 'string' ? urgency : '';
  // With CLOSE, HIGH and 72, compact gives "CLOSE · HIGH · 72%"; the long form gives "CLOSE · HIGH
  // urgency · 72% confidence".
  if (compact) {
    return [actionText, urgencyText, ...(percent ? [percent] : [])].join(' · ');
  }
  return [actionText, `${urgencyText} urgency`, ...(percent ? [`${percent} confidence`] : [])].join(
    ' · ',
  );
}

export function ExitRecommendationPill(props: ExitRecommendationPillProps) {
  // The match is exact, so any urgency other than HIGH or MED takes the LOW colours.
  const colors =
    props.urgency === 'HIGH' || props.urgency === 'MED'
      ? URGENCY_COLORS[props.urgency]
      : URGENCY_COLORS.LOW;
  return (
    <ColorPill label={formatExitRecommendationText(props)} colors={colors} testID={props.testID} />
  );
}
