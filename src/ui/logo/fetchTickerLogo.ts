/*
 * On a device the image view asks for the logo itself, and the platform's image cache keeps it
 * for the session: the address is drawn as it is.
 */
export function fetchTickerLogo(url: string): string | Promise<string> {
  return url;
}
