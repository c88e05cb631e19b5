import { memo, useRef } from 'react';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { SWIPE_ACTION_WIDTH, SwipeRevealAction } from '../../ui/SwipeRevealAction';
import { buildOpportunityCardProps } from '../buildOpportunityCardProps';
import type { JsonRecord } from '../opportunityValues';
import { CompactOpportunityCard } from './CompactOpportunityCard';

export interface OpportunityRowProps {
  record: JsonRecord;
  id: string;
  candidate: boolean;
  selectionMode: boolean;
  selected: boolean;
  /** Changes once a minute, so that the days to expiry move on while the list stays open. */
  minute: number;
  onPress: (record: JsonRecord) => void;
  onLongPress: (id: string) => void;
  onArchive: (id: string) => void;
}

const DRAG_PRESS_GUARD_MS = 350;
const WORKING_STATUSES: ReadonlySet<string> = new Set(['NEW', 'PENDING']);

function OpportunityRowView({
  record,
  id,
  candidate,
  selectionMode,
  selected,
  onPress,
  onLongPress,
  onArchive,
}: OpportunityRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  // In the browser the mouse-up that ends a drag reaches the card as a press just after the row
  // settles; a drag that reveals the archive action must not also open the detail screen.
  const settledAt = useRef(0);
  const markSettled = () => {
    settledAt.current = Date.now();
  };
  const figures = buildOpportunityCardProps(record);
  const card = (
    <CompactOpportunityCard
      {...figures}
      source={candidate ? 'AUTO' : figures.source}
      pending={WORKING_STATUSES.has(figures.status)}
      selectionMode={!candidate && selectionMode}
      selected={!candidate && selected}
      onPress={() => {
        if (Date.now() - settledAt.current < DRAG_PRESS_GUARD_MS) return;
        onPress(record);
      }}
      onLongPress={candidate ? undefined : () => onLongPress(id)}
      testID={`opportunity-card-${id}`}
    />
  );
  if (candidate || selectionMode) return card;
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1}
      overshootRight={false}
      rightThreshold={SWIPE_ACTION_WIDTH / 2}
      onSwipeableWillOpen={markSettled}
      onSwipeableOpen={markSettled}
      onSwipeableWillClose={markSettled}
      onSwipeableClose={markSettled}
      renderRightActions={(_progress, translation) => (
        <SwipeRevealAction
          translation={translation}
          label="Archive"
          icon="archive-outline"
          accessibilityLabel={`Archive ${figures.symbol}`}
          onPress={() => {
            swipeable.current?.close();
            onArchive(id);
          }}
          testID={`opportunity-card-${id}-archive`}
        />
      )}
    >
      {card}
    </ReanimatedSwipeable>
  );
}

export const OpportunityRow = memo(OpportunityRowView);
