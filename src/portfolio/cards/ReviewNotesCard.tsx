/*
 * Draws a proposal's review notes as a card and offers the next steps from it. The caveats arrive
 * already split into a primary and a secondary list: primary notes show from the first render,
 * secondary ones wait behind a toggle. Two local switches, one for the extra notes and one for the
 * details text, shape what the rows display, and neither is reported to the parent. The buttons at
 * the bottom hold no logic of their own and just call the handlers passed in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, SectionLink } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { ProposalBodyText } from '../proposalDetail/ProposalBodyText';
import { ProposalDetailCard } from '../proposalDetail/ProposalDetailCard';
import {
  formatCaveatCode,
  formatHiddenNotes,
  hasGuardrailBlock,
  severityColor,
  type CaveatPartition,
  type ProposalCaveat,
} from '../proposalDetail/proposalCaveats';

export interface ReviewNotesCardProps {
  /**
   * The split is taken as given: the card neither sorts nor regroups the notes, so their order on
   * screen is the order within each list.
   */
  partition: CaveatPartition;
  /** Absent while the copilot's build switch is off. */
  onAskCopilot?: () => void;
  onOpenPreferences: () => void;
  onViewOpportunity: () => void;
}

/**
 * One row for a note of either list. Details appear only when the card's context switch is on and
 * the note has some, so turning the switch on leaves rows without details unchanged.
 */
function NoteRow({ note, showContext }: { note: ProposalCaveat; showContext: boolean }) {
  return (
    <View style={styles.note} testID="proposal-note">
      <View style={[styles.dot, { backgroundColor: severityColor(note.severity) }]} />
      <View style={styles.noteText}>
        <Text style={styles.code}>{formatCaveatCode(note.code)}</Text>
        <Text style={styles.summary}>{note.summary}</Text>
        {showContext && note.details ? <Text style={styles.details}>{note.details}</Text> : null}
      </View>
    </View>
  );
}

/** The proposal's review notes, the guardrail banner, and the ways on from them. */
export function ReviewNotesCard({
  partition,
  onAskCopilot,
  onOpenPreferences,
  onViewOpportunity,
}: ReviewNotesCardProps) {
  // Starts closed, so a proposal with 2 primary and 3 secondary notes first shows 2 rows plus the
  // hidden-notes line for 3. Opening it swaps that line for the 3 rows.
  const [showAll, setShowAll] = useState(false);
  // Independent of showAll and handed to the rows of both lists, so secondary notes opened later
  // follow the context setting already chosen.
  const [showContext, setShowContext] = useState(false);
  const { primary, secondary, hasDetails } = partition;
  // Both lists must be empty for the "no notes" text. With secondary notes alone the hidden-notes
  // line stands in, so the card doesn't claim there is nothing to read.
  const none = primary.length === 0 && secondary.length === 0;

  // The banner is decided from the whole partition and doesn't depend on either switch, so a block
  // stays visible while secondary notes are folded away. Row keys carry a p- or s- prefix because
  // both lists count from 0 and are siblings in one card.
  return (
    <ProposalDetailCard title="Review Notes" testID="proposal-review-notes">
      {hasGuardrailBlock(partition) ? (
        <View style={styles.guardrail} testID="proposal-guardrail">
          <View style={styles.guardrailHead}>
            <Ionicons name="shield-checkmark-outline" size={16} color={semanticColors.warning} />
            <Text style={styles.guardrailTitle}>Guardrail block active</Text>
          </View>
          <Text style={styles.guardrailText}>
            Liquidity/assignment controls are currently blocking this proposal.
          </Text>
        </View>
      ) : null}
      {none ? (
        <ProposalBodyText>No review notes reported for this proposal.</ProposalBodyText>
      ) : null}
      {primary.map((note, index) => (
        <NoteRow key={`p-${index}`} note={note} showContext={showContext} />
      ))}
      {secondary.length > 0 && !showAll ? (
        <ProposalBodyText testID="proposal-hidden-notes">
          {formatHiddenNotes(secondary.length)}
        </ProposalBodyText>
      ) : null}
      {showAll
        ? secondary.map((note, index) => (
            <NoteRow key={`s-${index}`} note={note} showContext={showContext} />
          ))
        : null}
      {secondary.length > 0 || hasDetails ? (
        <View style={styles.links}>
          {secondary.length > 0 ? (
            <SectionLink
              role="button"
              label={showAll ? 'Hide extra notes' : 'Show all notes'}
              onPress={() => setShowAll((on) => !on)}
              testID="proposal-toggle-notes"
            />
          ) : null}
          {hasDetails ? (
            <SectionLink
              role="button"
              label={showContext ? 'Hide context' : 'Show context'}
              onPress={() => setShowContext((on) => !on)}
              testID="proposal-toggle-context"
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.actions}>
        {onAskCopilot ? (
          <AppButton
            label="Ask Copilot"
            variant="info"
            size="sm"
            onPress={onAskCopilot}
            testID="proposal-ask-copilot"
          />
        ) : null}
        <AppButton
          label="Preferences"
          variant="secondary"
          size="sm"
          onPress={onOpenPreferences}
          testID="proposal-preferences"
        />
        <AppButton
          label="View opportunity"
          variant="secondary"
          size="sm"
          onPress={onViewOpportunity}
          testID="proposal-view-opportunity"
        />
      </View>
    </ProposalDetailCard>
  );
}

/**
 * In a note row the 8 by 8 dot gets radius 4 to become a circle, and its top margin lowers it
 * towards the first text line, since the row aligns its items to the top. The text column's flex
 * and zero minimum width let long summaries wrap beside the dot instead of pushing past the card.
 */
const styles = StyleSheet.create({
  guardrail: {
    gap: theme.spacing.xs,
    padding: theme.spacing.sm,
    borderRadius: theme.borderRadii.row,
    backgroundColor: semanticColors.warningEmphasis,
  },
  guardrailHead: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  guardrailTitle: { fontSize: 13, fontWeight: '700', color: semanticColors.warning },
  guardrailText: { fontSize: 12, lineHeight: 17, color: semanticColors.secondaryText },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 5 },
  noteText: { flex: 1, minWidth: 0, gap: 2 },
  code: {
    fontSize: 11,
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.tertiaryText,
  },
  summary: { fontSize: 13, fontWeight: '700', color: semanticColors.contentPrimary },
  details: { fontSize: 12, lineHeight: 17, color: semanticColors.secondaryText },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.m },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.s },
});
