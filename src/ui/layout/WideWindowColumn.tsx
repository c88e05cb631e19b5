import type { ReactNode } from 'react';

export interface WideWindowColumnProps {
  children?: ReactNode;
}

/**
 * On a device the app fills the screen as it is; the browser build's variant
 * (WideWindowColumn.web.tsx) lays it out in a centred column on a wide window.
 */
export function WideWindowColumn({ children }: WideWindowColumnProps) {
  return <>{children}</>;
}
