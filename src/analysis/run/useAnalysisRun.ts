import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useRealtimeStore } from '../../realtime/realtimeStore';
import {
  AnalysisRunController,
  type AnalysisRunServices,
  type AnalysisRunView,
} from './analysisRunController';
import { analysisRunServices } from './analysisRunServices';

export interface AnalysisRunHandle {
  view: AnalysisRunView;
  controller: AnalysisRunController;
}

/**
 * The Analyze tab's run lifecycle for as long as the tab is mounted: its state, what the realtime
 * store brings into focus, and the operations of its controls.
 */
export function useAnalysisRun(
  services: AnalysisRunServices = analysisRunServices,
): AnalysisRunHandle {
  const queryClient = useQueryClient();
  const [controller] = useState(
    () => new AnalysisRunController({ store: useRealtimeStore, services, queryClient }),
  );

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const view = useSyncExternalStore(controller.subscribe, controller.getView, controller.getView);
  return { view, controller };
}
