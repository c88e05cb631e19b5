import { useId } from 'react';

// SVG ids live in one document on the web: keep them unique per instance and free of
// characters that a url() reference would trip over.
export function useSvgId(prefix: string): string {
  const raw = useId();
  return `${prefix}${raw.replace(/[^A-Za-z0-9_-]/g, '')}`;
}
