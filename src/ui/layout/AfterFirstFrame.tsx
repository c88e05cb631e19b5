import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { afterNextPaint, whenIdle } from '../../platform/whenIdle';

export interface AfterFirstFrameProps {
  children: ReactNode;
  /**
   * After the frame, wait for a moment the page has to spare too, this many milliseconds at most
   * (for work that draws nothing); without it the children draw in the task after the frame.
   */
  idleDeadlineMs?: number;
}

/**
 * Draws `children` once the frame being prepared is on screen: what is below the fold, or draws
 * nothing, then takes no time from the frame the user is waiting for. Only this component redraws
 * when they arrive.
 */
export function AfterFirstFrame({ children, idleDeadlineMs }: AfterFirstFrameProps) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return undefined;
    const show = () => setPainted(true);
    let cancel = afterNextPaint(() => {
      if (idleDeadlineMs === undefined) show();
      else cancel = whenIdle(show, idleDeadlineMs);
    });
    return () => cancel();
  }, [painted, idleDeadlineMs]);
  return painted ? children : null;
}
