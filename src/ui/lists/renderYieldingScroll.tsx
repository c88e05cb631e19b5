import { startTransition } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

/**
 * A list's scroll view (for `renderScrollComponent`) whose scroll events update the list as a
 * transition. A fast scroll makes the list mount every row it uncovers in one go; as a transition
 * that work is done in slices between frames, so the page keeps scrolling and answering while
 * the rows come in, instead of holding still for one long task. The list still reads each event
 * at once: only the redraw it asks for may wait.
 */
export function renderYieldingScroll(props: ScrollViewProps) {
  const { onScroll } = props;
  return (
    <ScrollView
      {...props}
      onScroll={onScroll && ((event) => startTransition(() => onScroll(event)))}
    />
  );
}
