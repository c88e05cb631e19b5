/*
 * The exit advice of one detail screen: the open recommendation from the cached latest list (or
 * the Trades tab's choice until that list first arrives), the preview of a preview-only
 * recompute, the refresh and the dismissal with their alerts, and the copy of a close ticket.
 */
import { useCallback, useMemo, useState } from 'react';

import { readText } from '../../api/readers';
import { formatRequestFailure } from '../../api/requestFailure';
import { showAlert } from '../../platform/alert';
import { writeTextToClipboard } from '../../platform/clipboard';
import { isPersistedExitRecommendationId } from './exitRecommendationLookup';
import {
  useDismissExitMutation,
  useLatestExitRecommendationsQuery,
  useRecomputeExitMutation,
} from '../queries';
import type { BrokerPosition, ExitRecommendation } from '../queries';
import { formatCloseTicketText } from '../manual/closeTicket';
import type { CloseTicket } from '../manual/closeTicket';
import { buildPreviewExitRecommendation, selectActiveRecommendations } from './detailShared';

export interface ExitAdviceOptions {
  /** The position that stands for the screen: refreshes and previews are made for it. */
  anchorPosition: BrokerPosition | null;
  findOpen: (active: ExitRecommendation[]) => ExitRecommendation | null;
  /** Shown while the list's first fetch runs (the strategy detail's route choice). */
  initialRecommendation?: ExitRecommendation | null;
  /** The "Refresh failed" text when the anchor has no id. */
  missingIdMessage: string;
}

export function useExitAdvice(options: ExitAdviceOptions) {
  const { anchorPosition, findOpen, initialRecommendation, missingIdMessage } = options;
  const list = useLatestExitRecommendationsQuery();
  const recompute = useRecomputeExitMutation();
  const dismissal = useDismissExitMutation();
  const [preview, setPreview] = useState<ExitRecommendation | null>(null);

  const active = useMemo(() => selectActiveRecommendations(list.data), [list.data]);
  const found = useMemo(() => findOpen(active), [findOpen, active]);
  const waitingForFirstList = list.data === undefined && list.isPending && !list.isError;
  const open = found ?? (waitingForFirstList ? (initialRecommendation ?? null) : null);
  const openId = readText(open?.id);

  // A newly arrived open recommendation replaces the preview.
  const [seenOpenId, setSeenOpenId] = useState(openId);
  if (seenOpenId !== openId) {
    setSeenOpenId(openId);
    if (open && preview) setPreview(null);
  }

  const shown = open ?? preview;

  const refresh = useCallback(() => {
    if (recompute.isPending) return;
    const positionId = readText(anchorPosition?.id);
    if (positionId === null || !anchorPosition) {
      showAlert('Refresh failed', missingIdMessage);
      return;
    }
    recompute.mutate(positionId, {
      onSuccess: (result) => {
        setPreview(
          result?.previewOnly === true
            ? buildPreviewExitRecommendation(result, anchorPosition)
            : null,
        );
      },
      onError: (error) =>
        showAlert(
          'Refresh failed',
          formatRequestFailure(error, 'Unable to refresh exit analysis.'),
        ),
    });
  }, [recompute, anchorPosition, missingIdMessage]);

  const dismiss = useCallback(() => {
    if (openId === null || dismissal.isPending) return;
    dismissal.mutate(openId, {
      onError: (error) =>
        showAlert('Dismiss failed', formatRequestFailure(error, 'Unable to dismiss.')),
    });
  }, [dismissal, openId]);

  const copyTicket = useCallback(async (ticket: CloseTicket) => {
    if (await writeTextToClipboard(formatCloseTicketText(ticket))) {
      showAlert('Copied', 'Close ticket copied to clipboard.');
    } else {
      showAlert('Copy failed', 'The close ticket could not be put on the clipboard.');
    }
  }, []);

  return {
    shown,
    open,
    loading: list.isLoading || list.isFetching,
    refreshing: recompute.isPending,
    refresh,
    dismiss: open ? dismiss : undefined,
    dismissPending: dismissal.isPending && open !== null,
    canOpenDetails: isPersistedExitRecommendationId(shown?.id),
    copyTicket,
  };
}
