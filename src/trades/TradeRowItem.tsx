/*
 * One card of the Trades tab's list. Memoised on its row: rows whose inputs did not change are
 * the same objects, so a quote tick redraws only the cards it moves; the minute tick changes
 * `nowMs` and so redraws every card for its days to expiry.
 */
import { memo } from 'react';
import type { RefObject } from 'react';
import { View } from 'react-native';

import { readBoolean, readRecord, readText } from '../api/readers';
import { countRender } from '../ui/renderCounter';

import { BrokerOrderCard } from './cards/BrokerOrderCard';
import { OptionStrategyCard } from './cards/OptionStrategyCard';
import { EquityPositionCard, PositionCard } from './cards/PositionCard';
import type { ActiveTradeRow } from './rows/activeTradeRows';

export interface TradeRowItemProps {
  row: ActiveTradeRow;
  nowMs: number;
  onOpen: (row: ActiveTradeRow) => void;
  /** The tutorial's target, on the first row only. */
  targetRef?: RefObject<View | null>;
}

function RowCard({ row, nowMs, onOpen }: TradeRowItemProps) {
  const testID = `trade-row-${row.key}`;
  const open = () => onOpen(row);
  if (row.type === 'order') {
    return <BrokerOrderCard order={row.data} onPress={open} testID={testID} />;
  }
  if (row.type === 'strategy') {
    const connection = readRecord(row.data.legs[0]?.position.brokerConnection);
    return (
      <OptionStrategyCard
        strategy={row.data}
        mode={row.mode}
        sandboxMode={readBoolean(connection?.sandboxMode) === true}
        sourceLabel={readText(connection?.accountLabel)}
        origin={row.origin}
        quoteMetrics={row.quoteMetrics}
        exitRecommendation={row.exitRecommendation}
        onPress={open}
        nowMs={nowMs}
        testID={testID}
      />
    );
  }
  const Card = row.data.type === 'EQUITY' ? EquityPositionCard : PositionCard;
  return (
    <Card
      position={row.data}
      quoteMetrics={row.quoteMetrics}
      quote={row.quote}
      exitRecommendation={row.exitRecommendation}
      onPress={open}
      nowMs={nowMs}
      testID={testID}
    />
  );
}

export const TradeRowItem = memo(function TradeRowItem({
  row,
  nowMs,
  onOpen,
  targetRef,
}: TradeRowItemProps) {
  countRender(`trade-row:${row.key}`);
  return (
    <View ref={targetRef} collapsable={false}>
      <RowCard row={row} nowMs={nowMs} onOpen={onOpen} />
    </View>
  );
});
