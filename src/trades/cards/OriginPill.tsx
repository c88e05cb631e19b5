import { semanticColors } from '../../ui/tokens/theme';

import { ColorPill } from './ColorPill';

const MIXED = { label: 'Mixed', background: '#F59E0B14', border: '#F59E0B' };

function lookOf(origin: string) {
  if (origin === 'QUILLHAVEN') {
    return {
      label: 'Kestrovane',
      background: semanticColors.brandBorderSubtle,
      border: semanticColors.brand,
      text: semanticColors.brand,
    };
  }
  if (origin === 'EXTERNAL') {
    return { label: 'External', background: '#111827', border: '#374151', text: '#FFFFFF' };
  }
  // An origin the app does not know is shown as mixed, but in white, so it stands out as odd.
  return { ...MIXED, text: origin === 'MIXED' ? '#F59E0B' : '#FFFFFF' };
}

/** Who opened a position or order; nothing without an origin. */
export function OriginPill({ origin, testID }: { origin?: unknown; testID?: string }) {
  if (typeof origin !== 'string' || origin.trim() === '') return null;
  const look = lookOf(origin);
  return <ColorPill label={look.label} colors={look} size="xs" testID={testID} />;
}
