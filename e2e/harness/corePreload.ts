import { readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ACCESS_TOKEN_KEY } from './session';

/*
 * A returning user (a sign-in stored in the tab) always needs the signed-in core, but the start-up
 * file asks for it only once it has run. A small script at the top of each page asks the browser
 * to fetch the core at once when a sign-in is stored, alongside the start-up file; the app's own
 * request for it later is answered from that fetch. A signed-out start is left as it is, so the
 * sign-in screen's first paint never shares the network with a file it does not need.
 */

const MARK = 'data-core-preload';

/** The page's script: a preload of `coreUrl` when the tab holds a sign-in. */
export function corePreloadScript(coreUrl: string): string {
  // JSON texts are JavaScript literals; `<` escaped so that nothing in them can close the tag.
  const literal = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');
  return (
    `<script ${MARK}>try{if(sessionStorage.getItem(${literal(ACCESS_TOKEN_KEY)})){` +
    `var l=document.createElement("link");l.rel="preload";l.as="script";` +
    `l.href=${literal(coreUrl)};document.head.appendChild(l)}}catch(e){}</script>`
  );
}

/** Writes the core's preload at the end of the head of every page of the export. */
export async function writeCorePreload(outputDir: string, coreUrl: string): Promise<void> {
  const pages = (await readdir(outputDir)).filter((name) => name.endsWith('.html'));
  for (const name of pages) {
    const file = path.join(outputDir, name);
    const html = await readFile(file, 'utf8');
    if (html.includes(MARK)) throw new Error(`${name} already holds the core's preload`);
    const at = html.indexOf('</head>');
    if (at < 0) throw new Error(`${name} has no head to write the core's preload into`);
    await writeFile(file, `${html.slice(0, at)}${corePreloadScript(coreUrl)}${html.slice(at)}`);
  }
}
