import { flushSync } from 'react-dom';

import { whenIdle } from '../../platform/whenIdle';

/*
 * In the browser a row's swipe (its gesture detector, shared values and animated styles) costs
 * far more to mount than the row it moves: a list drawing ten of them at once, or a page of them
 * appended during a scroll, holds the page for a long task. A row is therefore drawn plain and
 * given its swipe later, one row per idle moment, in the order the rows were drawn; a pointer
 * coming over a row gives it its swipe at once, before the press that could start a drag. While
 * the page scrolls, rows pass under a pointer that is not after them: they go first in line
 * instead.
 */

export interface ArmableRow {
  /** Gives the row its swipe now (drawn before the call returns). */
  arm: () => void;
  /** A row that holds the keyboard focus waits: giving it its swipe redraws what has the focus. */
  holdsFocus: () => boolean;
}

const waiting = new Set<ArmableRow>();
let scheduled = false;

const SCROLL_QUIET_MS = 250;
let lastScroll = -Infinity;
let scrollHeard = false;

function now(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}

function hearScrolls(): void {
  if (scrollHeard || typeof window === 'undefined' || !window.addEventListener) return;
  scrollHeard = true;
  const heard = () => {
    lastScroll = now();
  };
  window.addEventListener('scroll', heard, { capture: true, passive: true });
  window.addEventListener('wheel', heard, { capture: true, passive: true });
}

function armNext(): void {
  scheduled = false;
  for (const row of waiting) {
    if (row.holdsFocus()) continue;
    waiting.delete(row);
    flushSync(row.arm);
    break;
  }
  if ([...waiting].some((row) => !row.holdsFocus())) scheduleArming();
}

/** Asks for the rows still waiting to be given their swipe, one per idle moment. */
export function scheduleArming(): void {
  if (scheduled || waiting.size === 0) return;
  scheduled = true;
  // No deadline: a row may wait out a busy scroll for its swipe.
  whenIdle(armNext, null);
}

/** Puts a plain row in line for its swipe; returns the call that takes it out again. */
export function awaitArming(row: ArmableRow): () => void {
  hearScrolls();
  waiting.add(row);
  scheduleArming();
  return () => {
    waiting.delete(row);
  };
}

/** Gives a row its swipe at once (a pointer is over it), or first once the page stops scrolling. */
export function armNow(row: ArmableRow): void {
  if (!waiting.delete(row)) return;
  if (now() - lastScroll < SCROLL_QUIET_MS) {
    const rest = [...waiting];
    waiting.clear();
    for (const other of [row, ...rest]) waiting.add(other);
    scheduleArming();
    return;
  }
  flushSync(row.arm);
}
