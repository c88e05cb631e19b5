import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './FitText';

export type { FitTextProps } from './FitText';

/** The width the text would take, past any clipping, and the width of its box. */
function measure(element: HTMLElement): { text: number; box: number } {
  const range = document.createRange();
  range.selectNodeContents(element);
  return { text: range.getBoundingClientRect().width, box: element.getBoundingClientRect().width };
}

/**
 * Shrinks a one-line element's text from its own size until it fits its box, then leaves it be.
 * The own size is the style's, which the page may hold inline: it is restored, never cleared.
 */
function fitToWidth(element: HTMLElement, natural: number): void {
  // Only a size the element holds inline can differ from its own; writing one that stands
  // would have the browser lay the page out again for each figure of a screen being drawn.
  const own = `${natural}px`;
  if (element.style.fontSize !== '' && element.style.fontSize !== own) {
    element.style.fontSize = own;
  }
  let size = natural;
  // Glyph widths do not scale exactly with the size; another pass settles any rounding, and
  // the fit is to a hair under the box, as the ellipsis shows at any fraction of a pixel over.
  for (let pass = 0; pass < 4; pass += 1) {
    const { text, box } = measure(element);
    if (box <= 0 || text <= box) return;
    size = Math.floor(size * (box / text) * 0.99 * 10) / 10;
    element.style.fontSize = `${size}px`;
  }
}

/**
 * The browser has no shrink-to-fit for text: this one-line text measures its box whenever the
 * box or the text changes and takes the largest size at which nothing is cut off. Large text or
 * a narrow window then makes a figure smaller instead of turning its end into "…".
 */
export function FitText({ minimumFontScale: _minimumFontScale, children, ...props }: FitTextProps) {
  const ref = useRef<Text>(null);

  const styleSize = StyleSheet.flatten(props.style)?.fontSize;

  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof ResizeObserver === 'undefined') return;
    if (typeof styleSize !== 'number') element.style.fontSize = '';
    const parent = element.parentElement;
    if (!parent) return;
    // The fit waits for the observer's first report, which comes once the browser has laid the
    // frame out and before it paints it: measuring here instead would lay the whole page out
    // once more for every figure mounted, a row being added to a long list included. After
    // that, only a new width of the box around it calls for a new size; the text's own
    // resizing after a fit must not start another.
    let width: number | null = null;
    let natural: number | null = null;
    const observer = new ResizeObserver(() => {
      if (parent.clientWidth === width) return;
      natural ??=
        typeof styleSize === 'number' ? styleSize : parseFloat(getComputedStyle(element).fontSize);
      if (Number.isFinite(natural)) fitToWidth(element, natural);
      width = parent.clientWidth;
    });
    observer.observe(parent);
    return () => observer.disconnect();
  }, [children, styleSize]);

  return (
    <Text ref={ref} numberOfLines={1} {...props}>
      {children}
    </Text>
  );
}
