import { StyleSheet, Text } from 'react-native';

import { semanticColors } from '../../ui/theme';
import type { MacroRegimeContext } from '../macroRegimeContext';
import { BulletList, Caption, Row } from './DetailParts';
import { buildMacroSection } from './detailSections';

export function MacroContextBody({
  context,
  now,
}: {
  context: MacroRegimeContext | null;
  now: number;
}) {
  if (!context) {
    return <Text style={styles.empty}>No macro or event-signal context captured yet.</Text>;
  }
  const content = buildMacroSection(context, now);
  const signal = content.eventSignal;
  return (
    <>
      {content.rows.map((row) => (
        <Row key={row.label} label={row.label} value={row.value} />
      ))}
      {content.reasons.length > 0 ? (
        <>
          <Caption text="Macro reasons" />
          <BulletList lines={content.reasons} testID="opportunity-detail-macro-reasons" />
        </>
      ) : null}
      {content.policyEffects.length > 0 ? (
        <>
          <Caption text="Policy effects" />
          <BulletList lines={content.policyEffects} testID="opportunity-detail-policy-effects" />
        </>
      ) : null}
      {signal ? (
        <>
          <Caption text="Event signal" />
          {signal.rows.map((row) => (
            <Row key={row.label} label={row.label} value={row.value} />
          ))}
          <Caption text="Signal reasons" />
          <BulletList lines={signal.reasons} testID="opportunity-detail-signal-reasons" />
          <Caption text="Confirmation checklist" />
          <BulletList lines={signal.confirmations} testID="opportunity-detail-confirmations" />
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: 13, color: semanticColors.contentSecondary },
});
