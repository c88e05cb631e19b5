/*
 * Shows one recommended strategy as a bottom sheet with a fixed header and a scrolling body.
 * Figures and texts mostly come ready formatted from the display builder, while the payoff chart
 * and the leg summary read the raw legs. The parent owns visibility and is asked to close through
 * a callback; the sheet itself keeps only whether the payoff help is open. The advanced switch,
 * read from the UI store, adds a timestamp to the leg cards and a group of sections before the
 * commentary.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import {
  LayoutAnimation,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StrategyRecommendation } from '../../api/normalizeAgentAnalysisResponse';
import { IconButton } from '../../ui/buttons/IconButton';
import { semanticColors, theme, type SemanticColorName } from '../../ui/tokens/theme';
import { useAdvancedDetails } from '../../ui/uiStore';
import { buildLegSummary } from '../../strategy/buildLegSummary';
import { CARD_SURFACE } from '../../ui/tokens/cardSurface';
import { GreeksMiniChart } from '../../strategy/charts/GreeksMiniChart';
import { PayoffChart } from '../../strategy/charts/PayoffChart';
import { formatRecommendationName } from '../../strategy/strategyLabels';
import { buildStrategyDetailDisplay } from './strategyDetailDisplay';
import { GreekChip } from './GreekChip';
import { LegDetail } from './LegDetail';
import { StrategyDetailRow } from './StrategyDetailRow';
import { StrategyDetailSection } from './StrategyDetailSection';

/**
 * The strategy is required even while the sheet is hidden, because the display texts are built on
 * every render and not only when it is visible.
 */
export interface StrategyDetailModalProps {
  /**
   * Controlled by the parent: the sheet never hides itself, so this has to turn false after
   * onClose.
   */
  visible: boolean;
  /**
   * Treat it as immutable. The leg summary is recomputed only when the legs array is a new one, so
   * a leg changed in place would leave the header out of step with the leg cards below it.
   */
  strategy: StrategyRecommendation;
  /** The underlying's symbol. */
  ticker: string;
  /** The history entry the strategy belongs to, when opened from the history. */
  analysisId?: string;
  /**
   * Called from two places: the close button in the header and the modal's own close request, such
   * as the Android back button. It should therefore not assume that the button was pressed.
   */
  onClose: () => void;
}

/**
 * Exported so that the tests can look the panel up by the same text. It describes what the chart
 * shows, so a change to the chart's axes or its spot line needs a change here too.
 */
export const PAYOFF_HELP_TEXT =
  'The x-axis is the underlying price at expiration. The y-axis is profit/loss at expiration. ' +
  'The $0 line is breakeven; above it is profit, below it is loss. ' +
  'The vertical line marks today\u2019s spot price.';

/**
 * The display rows name a colour token instead of carrying a colour, which keeps the theme out of
 * the display data. A row toned "warning", for example, gets whatever colour the theme holds under
 * that name.
 */
function tone(name: SemanticColorName): string {
  return semanticColors[name];
}

/** Every detail of one recommended strategy, in a sheet over the current screen. */
export function StrategyDetailModal({
  visible,
  strategy,
  ticker,
  onClose,
}: StrategyDetailModalProps) {
  // The top padding is the inset plus 8 but at least 24: an inset of 47 gives 55, and an inset of
  // 0 gives 24. The bottom takes the plain inset, with no minimum.
  const insets = useSafeAreaInsets();
  // Subscribes to the store, so flipping the switch updates an open sheet. It only decides what is
  // drawn: the display builder gets the strategy alone and prepares the advanced texts either way.
  const { advanced } = useAdvancedDetails();
  // Belongs to this component, not to the modal's visibility: as long as the parent keeps the
  // component mounted, hiding and showing the sheet leaves the help as it was.
  const [helpOpen, setHelpOpen] = useState(false);
  // Keyed on the identity of the legs array, so opening the help or flipping the advanced switch
  // reuses the summary.
  const legSummary = useMemo(() => buildLegSummary(strategy.legs), [strategy.legs]);
  // Rebuilt on each render, the help toggle included, so the builder should stay cheap and free of
  // side effects. The order of its rows, legs and price levels is the order on screen.
  const display = buildStrategyDetailDisplay(strategy);
  // Without legs the payoff section is left out altogether, so the chart is never mounted with an
  // empty list. The leg section stays and says that there are none.
  const hasLegs = strategy.legs.length > 0;

  // The New Architecture animates layout changes without the old Android opt-in switch.
  const toggleHelp = () => {
    // Has to come before the state change: it applies to the next layout pass, which is the one
    // that adds or removes the help panel. Called later, it would miss that pass and animate some
    // other change.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Flips the latest value, not the one this render captured, so two quick taps end where they
    // began.
    setHelpOpen((open) => !open);
  };

  // The modal is transparent so that the dimmed backdrop lets the current screen show through. The
  // backdrop is a plain view without a press handler, so a tap beside the sheet does not close it.
  // The header stands outside the scroll view, which keeps the close button in reach on long
  // strategies. Rows are keyed by label, so labels must be unique within their list, and the score
  // rows carry theirs into their testIDs. Legs are keyed by index, because two legs may well read
  // the same.
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          style={[
            styles.sheet,
            { paddingTop: Math.max(24, insets.top + 8), paddingBottom: insets.bottom },
          ]}
          testID="strategy-detail-modal"
        >
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.ticker} numberOfLines={1} testID="strategy-detail-ticker">
                {ticker}
              </Text>
              <Text style={styles.name} numberOfLines={2} testID="strategy-detail-name">
                {formatRecommendationName(strategy.strategy)}
              </Text>
              <Text style={styles.legSummary}>{legSummary}</Text>
            </View>
            <IconButton
              name="close"
              onPress={onClose}
              accessibilityLabel="Close strategy details"
              testID="strategy-detail-close"
            />
          </View>

          <ScrollView
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.body}
            testID="strategy-detail-scroll"
          >
            <View style={styles.scorePanel}>
              <View style={styles.scoreCircle}>
                <Text style={styles.scoreValue} testID="strategy-detail-score">
                  {display.scoreText}
                </Text>
                <Text style={styles.scoreCaption}>Score</Text>
              </View>
              <View style={styles.scoreRows}>
                {display.rows.map((row) => (
                  <StrategyDetailRow
                    key={row.label}
                    label={row.label}
                    value={row.value}
                    valueColor={tone(row.tone)}
                    subtitle={row.subtitle}
                    testID={`strategy-detail-row-${row.label}`}
                  />
                ))}
              </View>
            </View>

            {display.validationError ? (
              <View style={styles.warningBanner} testID="strategy-detail-validation">
                <Ionicons name="warning" size={16} color={semanticColors.warning} />
                <Text style={styles.warningText}>{display.validationError}</Text>
              </View>
            ) : null}

            <StrategyDetailSection title="Greeks snapshot">
              <View style={styles.chips}>
                <GreekChip label="Δ" value={display.greeks.delta} />
                <GreekChip label="Θ" value={display.greeks.theta} />
                <GreekChip label="V" value={display.greeks.vega} />
                <GreekChip label="Γ" value={display.greeks.gamma} />
              </View>
              <GreeksMiniChart
                delta={display.chartDelta}
                theta={display.greeks.theta}
                vega={display.greeks.vega}
                gamma={display.greeks.gamma}
              />
            </StrategyDetailSection>

            <StrategyDetailSection title="Key levels" card>
              <StrategyDetailRow
                label="Breakevens"
                value={display.breakevensText}
                testID="strategy-detail-breakevens"
              />
            </StrategyDetailSection>

            {hasLegs ? (
              <StrategyDetailSection
                title="Payoff curve"
                action={
                  <Pressable
                    onPress={toggleHelp}
                    hitSlop={8}
                    accessibilityRole="button"
                    accessibilityLabel={helpOpen ? 'Hide payoff help' : 'Show payoff help'}
                    aria-expanded={helpOpen}
                    testID="strategy-detail-payoff-help"
                  >
                    <Ionicons
                      name="help-circle-outline"
                      size={20}
                      color={helpOpen ? semanticColors.primary : semanticColors.tertiaryText}
                    />
                  </Pressable>
                }
              >
                <PayoffChart legs={strategy.legs} spot={strategy.spotUsed} height={150} />
                <Text style={styles.caption}>
                  Estimated payoff at expiration based on current leg pricing.
                </Text>
                {helpOpen ? (
                  <View style={styles.helpPanel} testID="strategy-detail-payoff-help-text">
                    <Text style={styles.helpText}>{PAYOFF_HELP_TEXT}</Text>
                  </View>
                ) : null}
              </StrategyDetailSection>
            ) : null}

            <StrategyDetailSection title="Leg Breakdown">
              {display.legs.length === 0 ? (
                <View style={styles.card}>
                  <Text style={styles.muted}>No legs provided for this strategy.</Text>
                </View>
              ) : (
                display.legs.map((leg, index) => (
                  <View key={index} style={styles.card} testID={`strategy-detail-leg-${index}`}>
                    <View style={styles.legHeader}>
                      <Text style={styles.legTitle} numberOfLines={2}>
                        {leg.title}
                      </Text>
                      <Text style={styles.legPremium} numberOfLines={1}>
                        {leg.premiumText}
                      </Text>
                    </View>
                    {leg.details.length > 0 ? (
                      // Each figure keeps its label above its value; the figures stay together.
                      <View
                        style={styles.legFigures}
                        testID={`strategy-detail-leg-${index}-figures`}
                      >
                        {leg.details.map((detail) => (
                          <LegDetail
                            key={detail.label}
                            detail={detail}
                            testID={`strategy-detail-leg-${index}-${detail.label}`}
                          />
                        ))}
                      </View>
                    ) : null}
                    {leg.sourceText || (advanced && leg.asOfText) ? (
                      // Where the greeks come from, on a line of its own under the figures.
                      <View style={styles.legMetaRow} testID={`strategy-detail-leg-${index}-meta`}>
                        {leg.sourceText ? (
                          <Text style={styles.legMeta}>{leg.sourceText}</Text>
                        ) : null}
                        {advanced && leg.asOfText ? (
                          <Text style={styles.legMeta}>{leg.asOfText}</Text>
                        ) : null}
                      </View>
                    ) : null}
                  </View>
                ))
              )}
            </StrategyDetailSection>

            {advanced ? (
              <>
                <StrategyDetailSection
                  title="Probability of Profit"
                  subtitle="Method • Confidence • Assumptions"
                  card
                  testID="strategy-detail-advanced"
                >
                  {display.advanced.popLines.map((line, index) => (
                    <Text key={index} style={styles.bodyText}>
                      {line}
                    </Text>
                  ))}
                </StrategyDetailSection>
                <StrategyDetailSection title="Price Levels" card>
                  {display.advanced.priceLevels.map((row) => (
                    <StrategyDetailRow key={row.label} label={row.label} value={row.value} />
                  ))}
                </StrategyDetailSection>
                <StrategyDetailSection title="Net Greeks" card>
                  {display.advanced.netGreeks.map((row) => (
                    <StrategyDetailRow key={row.label} label={row.label} value={row.value} />
                  ))}
                </StrategyDetailSection>
                <StrategyDetailSection title="Calculation Trace" card>
                  <Text style={styles.mono}>{display.advanced.calculation}</Text>
                </StrategyDetailSection>
              </>
            ) : null}

            <StrategyDetailSection title="Agent Commentary" card>
              <Text style={styles.bodyText}>{display.reasoning}</Text>
            </StrategyDetailSection>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge, and maxHeight leaves at least 4% of the screen
 * above it; from there the body scrolls. The score circle is round because its radius of 38 is
 * half its side of 76, so the two change together. In a leg header the premium does not shrink but
 * stops at 60% of the width, which leaves the title the part that gives way.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  sheet: {
    maxHeight: '96%',
    backgroundColor: semanticColors.backgroundRaised,
    borderTopLeftRadius: theme.borderRadii.sheet,
    borderTopRightRadius: theme.borderRadii.sheet,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.m,
    paddingBottom: theme.spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: semanticColors.divider,
  },
  headerText: { flex: 1, gap: 2 },
  ticker: { fontSize: 12, fontWeight: '700', color: semanticColors.ai, letterSpacing: 0.5 },
  name: { fontSize: 20, fontWeight: '700', color: semanticColors.primaryText },
  legSummary: { fontSize: 12, color: semanticColors.secondaryText },
  body: { padding: theme.spacing.m, gap: theme.spacing.ml },
  scorePanel: { ...CARD_SURFACE, flexDirection: 'row', gap: theme.spacing.m, alignItems: 'center' },
  scoreCircle: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 2,
    borderColor: semanticColors.ai,
    backgroundColor: semanticColors.infoSubtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scoreValue: { fontSize: 22, fontWeight: '800', color: semanticColors.primaryText },
  scoreCaption: { fontSize: 10, fontWeight: '600', color: semanticColors.tertiaryText },
  scoreRows: { flex: 1, gap: 6 },
  warningBanner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: theme.spacing.s,
    padding: theme.spacing.sm,
    borderRadius: theme.borderRadii.row,
    backgroundColor: semanticColors.warningSubtle,
    borderWidth: 1,
    borderColor: semanticColors.warningEmphasis,
  },
  warningText: { flex: 1, fontSize: 12, color: semanticColors.warning },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.s },
  card: { ...CARD_SURFACE, padding: theme.spacing.sm, gap: 6 },
  caption: { fontSize: 11, color: semanticColors.tertiaryText },
  helpPanel: {
    padding: theme.spacing.sm,
    borderRadius: theme.borderRadii.row,
    backgroundColor: semanticColors.brandSubtle,
    borderWidth: 1,
    borderColor: semanticColors.brandBorderSubtle,
  },
  helpText: { fontSize: 12, lineHeight: 17, color: semanticColors.secondaryText },
  legHeader: { flexDirection: 'row', justifyContent: 'space-between', gap: theme.spacing.s },
  // minWidth 0: a long title is cut beside the premium instead of pushing it out of the card
  legTitle: {
    fontSize: 13,
    fontWeight: '700',
    color: semanticColors.primaryText,
    flexShrink: 1,
    minWidth: 0,
  },
  legPremium: {
    flexShrink: 0,
    maxWidth: '60%',
    fontSize: 13,
    fontWeight: '700',
    color: semanticColors.dataEmphasis,
    fontFamily: theme.fontFamilies.mono,
  },
  legFigures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 },
  legMetaRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2 },
  legMeta: { fontSize: 11, color: semanticColors.tertiaryText },
  muted: { fontSize: 12, color: semanticColors.tertiaryText },
  bodyText: { fontSize: 13, lineHeight: 19, color: semanticColors.secondaryText },
  mono: {
    fontSize: 12,
    lineHeight: 17,
    color: semanticColors.secondaryText,
    fontFamily: 'monospace',
  },
});
