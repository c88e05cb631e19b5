/*
 * A count of renders per component instance, for the browser measurements under bench/perf. Only
 * a build made with EXPO_PUBLIC_RENDER_COUNTS=1 counts: the setting is pasted in as a literal, so
 * in every other build the test below is constant and the body is dropped by the minifier.
 */
declare global {
  var __kestrovaneRenders: Record<string, number> | undefined;
}

export function countRender(name: string): void {
  if (process.env.EXPO_PUBLIC_RENDER_COUNTS !== '1') return;
  const counts = (globalThis.__kestrovaneRenders ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
