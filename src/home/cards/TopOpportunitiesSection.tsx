/*
 * Shows opportunities on Home as compact cards under a header that links to the full list. The
 * body is a loading row, an empty text or the cards in the order given, and LinkedSection frames
 * whichever was chosen. Pressing a card reports its id, while the header link calls onShowAll.
 */
import type { RefObject } from 'react';
import { View } from 'react-native';

import { CompactOpportunityCard } from '../../opportunities';
import type { OpportunityCardFigures } from '../../opportunities';

import { LinkedSection } from './LinkedSection';
import { SectionEmpty, SectionLoading } from './SectionStatus';

export interface TopOpportunityCard {
  /**
   * May be empty: such a card is still drawn but gets no onPress, so onOpen is never called with
   * an empty id.
   */
  id: string;
  figures: OpportunityCardFigures;
}

export interface TopOpportunitiesSectionProps {
  targetRef: RefObject<View | null>;
  loading: boolean;
  cards: readonly TopOpportunityCard[];
  onOpen: (opportunityId: string) => void;
  onShowAll: () => void;
}

export function TopOpportunitiesSection({
  targetRef,
  loading,
  cards,
  onOpen,
  onShowAll,
}: TopOpportunitiesSectionProps) {
  let body;
  if (loading) body = <SectionLoading text="Loading opportunities…" testID="home-opps-loading" />;
  else if (cards.length === 0)
    body = <SectionEmpty text="No opportunities yet." testID="home-opps-empty" />;
  else {
    // The index in the key keeps cards apart when their ids repeat or are empty: two empty ids
    // give ":0" and ":1".
    body = cards.map((card, index) => (
      <CompactOpportunityCard
        key={`${card.id}:${index}`}
        {...card.figures}
        borderTone="normal"
        onPress={card.id === '' ? undefined : () => onOpen(card.id)}
        testID={`home-opportunity-${index}`}
      />
    ));
  }
  return (
    <LinkedSection
      title="Top Opportunities"
      link={{ label: 'All opps', onPress: onShowAll, testID: 'home-all-opps' }}
      targetRef={targetRef}
      testID="home-top-opportunities"
    >
      {body}
    </LinkedSection>
  );
}
