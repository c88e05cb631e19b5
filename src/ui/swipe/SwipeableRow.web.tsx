import { useEffect, useRef, useState } from 'react';
import type { Ref } from 'react';
import { View } from 'react-native';
import type {
  SwipeableMethods,
  SwipeableProps,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRevealActionProps } from './SwipeRevealAction';
import { armNow, awaitArming, scheduleArming, type ArmableRow } from './swipeArming';

export type { SwipeableMethods };

/*
 * In the browser the gesture and animation code serves only the swipeable rows, and is about a
 * third of the signed-in app: it comes in a file of its own, fetched with the first screen that
 * swipes (that screen's loader waits for `loadSwipeKit`), not before the Home tab. A row drawn
 * before it is in (a failed fetch, a row outside those screens) shows without its swipe and
 * gains it when the file arrives. Even with the file in, a row is drawn plain and gains its swipe
 * just after (swipeArming.ts), so a list's first draw does not wait on ten of them.
 */

type SwipeKit = typeof import('./swipeKit');

let kit: SwipeKit | null = null;
let pending: Promise<void> | null = null;

/** Fetches the gesture code once; a failed fetch is forgotten, so the next call tries again. */
export function loadSwipeKit(): Promise<void> {
  pending ??= import('./swipeKit').then(
    (module) => {
      kit = module;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

export function SwipeableRow(props: SwipeableProps & { ref?: Ref<SwipeableMethods> }) {
  const [armed, setArmed] = useState(false);
  const [ready, setReady] = useState(kit !== null);
  const frame = useRef<View>(null);
  const [row] = useState<ArmableRow>(() => ({
    arm: () => setArmed(true),
    holdsFocus: () => {
      const element = frame.current as unknown as Partial<Node> | null;
      const focused = typeof document === 'undefined' ? null : document.activeElement;
      return (
        focused !== null && typeof element?.contains === 'function' && element.contains(focused)
      );
    },
  }));
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    loadSwipeKit().then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);
  useEffect(() => (ready && !armed ? awaitArming(row) : undefined), [ready, armed, row]);
  if (!kit || !armed) {
    return (
      <View
        ref={frame}
        testID={props.testID}
        onPointerEnter={() => armNow(row)}
        onBlur={scheduleArming}
      >
        {props.children}
      </View>
    );
  }
  const { ReanimatedSwipeable } = kit;
  return <ReanimatedSwipeable {...props} />;
}

/** Drawn only by a row's swipe, so only once the gesture code is in. */
export function SwipeRevealAction(props: SwipeRevealActionProps) {
  if (!kit) return null;
  const { SwipeRevealAction: Action } = kit;
  return <Action {...props} />;
}
