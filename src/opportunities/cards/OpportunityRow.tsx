/*
 * Turns a record into a card and, for rows that allow it, wraps the card in a swipe that reveals
 * an Archive button. A press guard separates real presses from the end of a swipe, and the shared
 * coordinator is told when this row is touched, opened or closed. Candidates and rows in selection
 * mode get the bare card.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { countRender } from '../../ui/renderCounter';
import {
  SwipeableRow,
  SwipeRevealAction,
  type SwipeableMethods,
} from '../../ui/swipe/SwipeableRow';
import {
  SWIPE_ACTION_WIDTH,
  createSwipePressGuard,
  type SwipeRowCoordinator,
} from '../../ui/swipe/swipeRows';
import { buildOpportunityCardProps } from '../buildOpportunityCardProps';
import type { JsonRecord } from '../opportunityValues';
import { CompactOpportunityCard } from './CompactOpportunityCard';

export interface OpportunityRowProps {
  record: JsonRecord;
  id: string;
  /**
   * A candidate cannot be swiped, selected or long-pressed, and its source is shown as 'AUTO'.
   */
  candidate: boolean;
  selectionMode: boolean;
  selected: boolean;
  /** Changes once a minute, so that the days to expiry move on while the list stays open. */
  minute: number;
  onPress: (record: JsonRecord) => void;
  onLongPress: (id: string) => void;
  onArchive: (id: string) => void;
  /**
   * Shared between rows; calls to it are keyed by the row's id, so ids must be distinct within the
   * list.
   */
  swipeRows: SwipeRowCoordinator;
}

const WORKING_STATUSES: ReadonlySet<string> = new Set(['NEW', 'PENDING']);

/**
 * minute is left out of the destructuring on purpose: as a changed prop it gets past memo, and the
 * render then rebuilds the figures.
 */
function OpportunityRowView({
  record,
  id,
  candidate,
  selectionMode,
  selected,
  onPress,
  onLongPress,
  onArchive,
  swipeRows,
}: OpportunityRowProps) {
  countRender(`opportunity-row:${id}`);
  const swipeable = useRef<SwipeableMethods>(null);
  // Passing the function itself makes React call it once, so the row keeps one guard across
  // renders.
  const [pressGuard] = useState(createSwipePressGuard);
  // A press that ends a swipe of the row is no press: the card would open under the finger.
  const guarded = (action: () => void) => () => {
    if (!pressGuard.shouldIgnorePress()) action();
  };
  const swipes = !candidate && !selectionMode;
  // The cleanup runs on unmount, on a new id and when swiping is turned off, so the coordinator
  // does not keep a row that is gone.
  useEffect(() => {
    if (!swipes) return undefined;
    return () => swipeRows.rowClosed(id);
  }, [id, swipes, swipeRows]);
  const figures = buildOpportunityCardProps(record);
  const card = (
    <CompactOpportunityCard
      {...figures}
      source={candidate ? 'AUTO' : figures.source}
      pending={WORKING_STATUSES.has(figures.status)}
      selectionMode={!candidate && selectionMode}
      selected={!candidate && selected}
      onPress={guarded(() => onPress(record))}
      onLongPress={candidate ? undefined : () => onLongPress(id)}
      testID={`opportunity-card-${id}`}
    />
  );
  if (!swipes) return card;
  const touched = () => {
    pressGuard.gestureStarted();
    swipeRows.rowTouched(id);
  };
  // Touches bubble from here to the screen, which closes an open row unless the touch is on it.
  return (
    <View onPointerDown={touched} onTouchStart={touched}>
      <SwipeableRow
        ref={swipeable}
        friction={1}
        overshootRight={false}
        rightThreshold={SWIPE_ACTION_WIDTH / 2}
        onSwipeableOpenStartDrag={pressGuard.swipeStarted}
        onSwipeableCloseStartDrag={pressGuard.swipeStarted}
        onSwipeableWillOpen={() => swipeRows.rowOpened(id, () => swipeable.current?.close())}
        onSwipeableWillClose={() => swipeRows.rowClosed(id)}
        renderRightActions={(_progress, translation) => (
          <SwipeRevealAction
            translation={translation}
            label="Archive"
            icon="archive-outline"
            accessibilityLabel={`Archive ${figures.symbol}`}
            onPress={guarded(() => {
              // Closes the row before the archive callback runs.
              swipeable.current?.close();
              onArchive(id);
            })}
            testID={`opportunity-card-${id}-archive`}
          />
        )}
      >
        {card}
      </SwipeableRow>
    </View>
  );
}

export const OpportunityRow = memo(OpportunityRowView);
