import type { ExitQuoteFallback } from '../../positions/exitQuoteFallback';
import { ExitAgentCard } from '../cards/ExitAgentCard';
import type { CloseTicket } from '../manual/closeTicket';
import { RefreshExitAnalysisButton } from './RefreshExitAnalysisButton';
import type { useExitAdvice } from './useExitAdvice';

/** The exit advice block both detail screens show: the refresh, then the exit agent's card. */
export function ExitAdviceSection({
  advice,
  buildTicket,
  nowMs,
  onOpenDetails,
  quoteFallback,
}: {
  advice: ReturnType<typeof useExitAdvice>;
  /** Built when "Copy close ticket" is pressed, from the figures of that moment. */
  buildTicket: () => CloseTicket;
  nowMs: number;
  onOpenDetails?: () => void;
  quoteFallback: ExitQuoteFallback | null;
}) {
  return (
    <>
      <RefreshExitAnalysisButton refreshing={advice.refreshing} onPress={advice.refresh} />
      <ExitAgentCard
        recommendation={advice.shown}
        loading={advice.loading}
        onDismiss={advice.dismiss}
        dismissPending={advice.dismissPending}
        onOpenDetails={onOpenDetails}
        onCopyCloseTicket={() => void advice.copyTicket(buildTicket())}
        nowMs={nowMs}
        quoteFallback={quoteFallback}
      />
    </>
  );
}
