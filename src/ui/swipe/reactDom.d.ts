// The browser renderer ships no types here; the swipe arming needs only its synchronous commit.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
