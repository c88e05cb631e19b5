import { afterNextPaint } from '../../platform/whenIdle';

/*
 * In the browser the image view loads an address again at every mount, and a logo served without
 * cache headers is then fetched again each time. The logo is loaded once by an image of its own
 * (a plain image request: no credentials, no client headers), kept for the session: while that
 * image lives, the browser answers every later image of the same address within the page from
 * it instead of the network. A logo that does not load rejects.
 *
 * The request waits for the frame that first draws the row to be on screen: a logo that answers
 * at once (a drawn one is decoded on the main thread) would otherwise hold back that frame, and
 * the list would show later for logos that are drawn in a frame of their own anyway.
 */
const kept = new Map<string, HTMLImageElement>();

export function fetchTickerLogo(url: string): string | Promise<string> {
  return new Promise((resolve, reject) => {
    afterNextPaint(() => {
      const image = new window.Image();
      image.onerror = () => reject(new Error('ticker logo did not load'));
      image.onload = () => {
        kept.set(url, image);
        resolve(url);
      };
      image.src = url;
    });
  });
}
