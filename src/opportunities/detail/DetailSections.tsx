/*
 * Renders the sections of an opportunity's detail: backtest figures, macro context, net Greeks,
 * option structure, payoff curve and, on request, developer data. DetailSections derives the
 * Greeks, macro context and spot price from its props and passes them down, while most of the
 * wording comes from the builders in detailSections. Two switches gate the end of the page: the
 * advanced toggle brings in the developer card, and the switch inside that card brings in the
 * provenance rows, the metadata and the audit trail. Ages in the macro section and the audit trail
 * are measured against the same now prop, so they agree with each other.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { OptionStructureCard } from '../../strategy/OptionStructureCard';
import type { OptionStructureSummary } from '../../strategy/OptionStructureCard';
import { GreeksMiniChart } from '../../strategy/charts/GreeksMiniChart';
import { AdvancedToggle } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { useAdvancedDetails } from '../../ui/uiStore';
import { parseMacroRegimeContext } from '../macroRegimeContext';
import { computeNetGreeks } from '../opportunityLegs';
import type { OpportunityLeg } from '../opportunityLegs';
import { safeNumber, toRecord } from '../opportunityValues';
import type { JsonRecord } from '../opportunityValues';
import { CollapsibleSection } from './CollapsibleSection';
import { OpportunityDetailCard } from './OpportunityDetailCard';
import { OpportunityDetailRow } from './OpportunityDetailRow';
import {
  buildAuditEntries,
  buildProvenanceRows,
  formatMetadataJson,
  formatQuickBacktest,
  resolveSpotPrice,
} from './detailSections';
import { MacroContextBody } from './MacroContextBody';
import { PayoffCurveCard } from '../cards/PayoffCurveCard';
import { useDeveloperSwitch } from './useDeveloperSwitch';

/**
 * The opportunity is a loose record, so its fields are narrowed here or in the builders before
 * they are shown. Audits stay unknown until buildAuditEntries reads them.
 */
export interface DetailSectionsProps {
  opportunity: JsonRecord;
  audits: readonly unknown[];
  /**
   * Keep the same array reference while the legs are unchanged: the Greeks memo compares by
   * identity, so a new array on each render recomputes them each time.
   */
  legs: readonly OpportunityLeg[];
  /**
   * Null is passed on unchanged to the structure card as its dte.
   */
  daysToExpiry: number | null;
  now: number;
}

/**
 * The keys of the open/closed map. The map is a Record over this type, so a key added here must
 * also get a starting value in useState.
 */
type SectionKey = 'backtest' | 'macro' | 'greeks';

export function DetailSections({
  opportunity,
  audits,
  legs,
  daysToExpiry,
  now,
}: DetailSectionsProps) {
  const { advanced, setAdvanced } = useAdvancedDetails();
  // Read here rather than inside DeveloperCard because the audit trail is that card's sibling and
  // depends on the same value. Turning advanced off hides both cards without changing this value,
  // so turning it on again shows the audit trail if the switch was on.
  const [developer, setDeveloper] = useDeveloperSwitch();
  // The open flags live here and not in the sections, so the Greeks flag survives while its
  // section is left out for lack of legs. A fresh mount starts with all three open.
  const [open, setOpen] = useState<Record<SectionKey, boolean>>({
    backtest: true,
    macro: true,
    greeks: true,
  });
  // The updater form works from the latest map, so two toggles in one batch both count. The spread
  // keeps the other sections: closing macro from the initial state gives backtest true, macro
  // false, greeks true.
  const toggle = (key: SectionKey) => setOpen((current) => ({ ...current, [key]: !current[key] }));

  const { metadata, strategyJson } = opportunity;
  // Hooks must run in the same order on each render, so this comes before the legs check and
  // computeNetGreeks is also called with an empty array.
  const greeks = useMemo(() => computeNetGreeks(legs), [legs]);
  // A null result is not handled here; MacroContextBody shows its empty message for it.
  const macro = useMemo(() => parseMacroRegimeContext(metadata), [metadata]);
  // For example, spotUsed 101 in strategyJson wins over spotPrice 99 in the metadata. With no
  // usable spot the payoff card gets null.
  const spot = useMemo(() => resolveSpotPrice(strategyJson, metadata), [strategyJson, metadata]);
  // Without legs the Greeks section and the payoff card are left out, but the structure card is
  // still drawn with the empty list.
  const hasLegs = legs.length > 0;

  return (
    <>
      <AdvancedToggle
        value={advanced}
        onChange={(next) => void setAdvanced(next)}
        style={styles.toggle}
        testID="opportunity-detail-advanced"
      />
      <CollapsibleSection
        title="Backtest results"
        icon="trending-up"
        open={open.backtest}
        onToggle={() => toggle('backtest')}
        testID="opportunity-detail-backtest"
      >
        <OpportunityDetailRow
          label="Quick backtest"
          value={formatQuickBacktest(opportunity.summary)}
          testID="opportunity-detail-quick-backtest"
        />
      </CollapsibleSection>
      <CollapsibleSection
        title="Macro / Event Context"
        open={open.macro}
        onToggle={() => toggle('macro')}
        testID="opportunity-detail-macro"
      >
        <MacroContextBody context={macro} now={now} />
      </CollapsibleSection>
      {hasLegs ? (
        <CollapsibleSection
          title="Greeks snapshot"
          open={open.greeks}
          onToggle={() => toggle('greeks')}
          testID="opportunity-detail-greeks"
        >
          <GreeksMiniChart
            delta={greeks.delta}
            theta={greeks.theta}
            vega={greeks.vega}
            gamma={greeks.gamma}
            height={70}
            testID="opportunity-detail-greeks-chart"
          />
        </CollapsibleSection>
      ) : null}
      <OptionStructureCard
        strategyType={
          typeof opportunity.strategyType === 'string' ? opportunity.strategyType : null
        }
        expiry={typeof opportunity.expiry === 'string' ? opportunity.expiry : null}
        dte={daysToExpiry}
        score={safeNumber(opportunity.confidence) ?? null}
        // The card reads every figure as a finite number or a dash.
        summary={(toRecord(opportunity.summary) as OptionStructureSummary | undefined) ?? null}
        legs={legs}
        testID="opportunity-detail-structure"
      />
      {hasLegs ? <PayoffCurveCard legs={legs} spot={spot} /> : null}
      {advanced ? (
        <DeveloperCard opportunity={opportunity} enabled={developer} onChange={setDeveloper} />
      ) : null}
      {advanced && developer ? <AuditTrailCard audits={audits} now={now} /> : null}
    </>
  );
}

/**
 * Holds no state: the switch shows the enabled prop and reports changes to the parent, which also
 * uses the value for the audit trail. Provenance rows and metadata text are built only while
 * enabled, so a large metadata record is not serialised when the switch is off.
 */
function DeveloperCard({
  opportunity,
  enabled,
  onChange,
}: {
  opportunity: JsonRecord;
  enabled: boolean;
  onChange: (next: boolean) => void;
}) {
  return (
    <OpportunityDetailCard testID="opportunity-detail-debug" style={styles.gap}>
      <View style={styles.head}>
        <Text style={styles.title}>Debug / Dev Mode</Text>
        <Switch
          value={enabled}
          onValueChange={onChange}
          accessibilityLabel="Developer details"
          trackColor={{ false: semanticColors.borderNormal, true: semanticColors.primary }}
          testID="opportunity-detail-debug-switch"
        />
      </View>
      {enabled ? (
        <>
          {buildProvenanceRows(opportunity).map((row) => (
            <OpportunityDetailRow key={row.label} label={row.label} value={row.value} mono />
          ))}
          <Text style={styles.caption}>metadata</Text>
          <Text style={styles.json} selectable testID="opportunity-detail-metadata">
            {formatMetadataJson(opportunity.metadata)}
          </Text>
        </>
      ) : (
        <Text style={styles.muted}>Enable to view provenance and audit details.</Text>
      )}
    </OpportunityDetailCard>
  );
}

/**
 * Mounted only when both switches are on. Entries appear in the order of the audits array; nothing
 * is sorted here.
 */
function AuditTrailCard({ audits, now }: { audits: readonly unknown[]; now: number }) {
  // Each audit gives one entry, malformed ones included, so an empty result means that the audits
  // array itself was empty.
  const entries = buildAuditEntries(audits, now);
  return (
    <OpportunityDetailCard testID="opportunity-detail-audits" style={styles.gap}>
      <Text style={styles.title}>Audit Trail</Text>
      {entries.length === 0 ? <Text style={styles.muted}>No audit entries.</Text> : null}
      {entries.map((entry) => (
        <View key={entry.key} style={styles.audit} testID="opportunity-detail-audit-entry">
          <Text style={styles.auditTitle}>{entry.title}</Text>
          <Text style={styles.muted}>{entry.detail}</Text>
        </View>
      ))}
    </OpportunityDetailCard>
  );
}

const styles = StyleSheet.create({
  toggle: { alignSelf: 'flex-end' },
  gap: { gap: theme.spacing.s },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: '600', color: semanticColors.contentPrimary },
  caption: {
    marginTop: theme.spacing.s,
    fontSize: 12,
    fontWeight: '600',
    color: semanticColors.contentSecondary,
  },
  json: {
    fontFamily: theme.fontFamilies.mono,
    fontSize: 11,
    color: semanticColors.contentSecondary,
  },
  muted: { fontSize: 12, color: semanticColors.contentMuted },
  audit: {
    gap: 2,
    paddingVertical: theme.spacing.xs,
    borderLeftWidth: 2,
    borderLeftColor: semanticColors.divider,
    paddingLeft: theme.spacing.s,
  },
  auditTitle: { fontSize: 13, fontWeight: '600', color: semanticColors.contentPrimary },
});
