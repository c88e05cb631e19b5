/**
 * Runs `task` once the app has nothing else to do (after the frame being drawn), or after
 * `timeoutMs` at the latest (`null`: no deadline, for work that may wait out a busy page);
 * returns the cancel. Where there is no idle callback, the next turn stands in.
 */
export function whenIdle(task: () => void, timeoutMs: number | null = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(
      () => task(),
      timeoutMs === null ? undefined : { timeout: timeoutMs },
    );
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `task` once the frame being prepared is on screen (the turn after the next animation
 * frame); returns the cancel. Without animation frames, the next turn stands in.
 */
export function afterNextPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
