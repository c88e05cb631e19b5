// The cache's own listeners already follow the page's visibility and the browser's online and
// offline events; nothing more is needed, and the network module stays out of the web build.
export function connectQueryLifecycle(): void {}
