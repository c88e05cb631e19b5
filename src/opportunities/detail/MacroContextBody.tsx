/*
 * Shows a parsed macro context as fact rows and bullet lists, or one sentence when there is none.
 * The wording comes from buildMacroSection; the component decides which blocks appear. Macro
 * reasons and policy effects vanish with their captions when empty, whereas an event signal brings
 * all its blocks, because the builder gives its lists at least a dash line.
 */
import { StyleSheet, Text } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';
import type { MacroRegimeContext } from '../macroRegimeContext';
import { DetailBulletList } from './DetailBullet';
import { OpportunityDetailRow } from './OpportunityDetailRow';
import { buildMacroSection } from './detailSections';

/** A sub-heading inside the section. */
function Caption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

export function MacroContextBody({
  context,
  now,
}: {
  context: MacroRegimeContext | null;
  now: number;
}) {
  // Must come before buildMacroSection, which reads the context's fields without a null check.
  if (!context) {
    return <Text style={styles.empty}>No macro or event-signal context captured yet.</Text>;
  }
  // Rows are keyed by label below, so the labels within one rows list must stay distinct.
  const content = buildMacroSection(context, now);
  // Null when the context has no event signal; the whole signal block is then skipped.
  const signal = content.eventSignal;
  return (
    <>
      {content.rows.map((row) => (
        <OpportunityDetailRow key={row.label} label={row.label} value={row.value} />
      ))}
      {content.reasons.length > 0 ? (
        <>
          <Caption text="Macro reasons" />
          <DetailBulletList lines={content.reasons} testID="opportunity-detail-macro-reasons" />
        </>
      ) : null}
      {content.policyEffects.length > 0 ? (
        <>
          <Caption text="Policy effects" />
          <DetailBulletList
            lines={content.policyEffects}
            testID="opportunity-detail-policy-effects"
          />
        </>
      ) : null}
      {signal ? (
        <>
          <Caption text="Event signal" />
          {signal.rows.map((row) => (
            <OpportunityDetailRow key={row.label} label={row.label} value={row.value} />
          ))}
          <Caption text="Signal reasons" />
          <DetailBulletList lines={signal.reasons} testID="opportunity-detail-signal-reasons" />
          <Caption text="Confirmation checklist" />
          <DetailBulletList
            lines={signal.confirmations}
            testID="opportunity-detail-confirmations"
          />
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  caption: {
    marginTop: theme.spacing.s,
    fontSize: 12,
    fontWeight: '600',
    color: semanticColors.contentSecondary,
  },
  empty: { fontSize: 13, color: semanticColors.contentSecondary },
});
