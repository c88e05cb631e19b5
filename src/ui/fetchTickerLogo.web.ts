/*
 * In the browser the image view loads an address twice (a probe, then the drawn element) and
 * again at every mount, and a logo served without cache headers is fetched each time. The logo
 * is fetched once instead (a plain GET: no credentials, no client headers) and drawn from the
 * bytes kept in memory. A refusal by the service rejects; a request the browser could not make
 * at all (offline, or a logo host that does not allow it) falls back to drawing the address.
 */
export function fetchTickerLogo(url: string): string | Promise<string> {
  return fetch(url, { credentials: 'omit' }).then(
    async (response) => {
      if (!response.ok) throw new Error(`ticker logo answered ${response.status}`);
      return URL.createObjectURL(await response.blob());
    },
    () => url,
  );
}
