/*
 * Tests the preload script by running it, not by comparing its text: the body is cut out of the
 * tag and executed in a separate context with a fake session storage and document, and the links
 * it appends are the result. The second test writes the script into real pages in a temporary
 * directory and reads them back.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { corePreloadScript, writeCorePreload } from './corePreload';
import { ACCESS_TOKEN_KEY } from './session';

const CORE = '/_expo/static/js/web/deferredModules-0123456789abcdef0123456789abcdef.js';

/** Runs the page's script against a tab's session storage; returns the links it added. */
function runInPage(stored: Record<string, string> | 'unreadable') {
  const added: Record<string, string>[] = [];
  const sessionStorage = {
    getItem(key: string) {
      // Stands for a browser that denies access to storage, where the read itself throws.
      if (stored === 'unreadable') throw new Error('SecurityError');
      return stored[key] ?? null;
    },
  };
  const document = {
    createElement: () => ({}) as Record<string, string>,
    head: { appendChild: (element: Record<string, string>) => added.push(element) },
  };
  // Only the code between the tags can run in the context; the non-null assertion makes a script
  // of another form fail here.
  const body = /<script [^>]*>([\s\S]*)<\/script>/.exec(corePreloadScript(CORE))![1];
  // The script sees just these two objects beside the language's own globals, so reaching for
  // window, for example, would throw.
  vm.runInNewContext(body, { sessionStorage, document });
  return added;
}

describe('the signed-in core preload', () => {
  it('asks for the core only when the tab holds a sign-in', () => {
    assert.deepEqual(runInPage({ [ACCESS_TOKEN_KEY]: 'a1' }), [
      { rel: 'preload', as: 'script', href: CORE },
    ]);
    assert.deepEqual(runInPage({}), []);
    // The script catches the storage error and adds no link, so the page starts as if signed out.
    assert.deepEqual(runInPage('unreadable'), []);
  });

  it('writes the script into the head of every page, once', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'core-preload-'));
    try {
      const page = '<html><head><title>t</title></head><body><script src="/a.js"></script></body>';
      await writeFile(path.join(dir, 'index.html'), page);
      await writeFile(path.join(dir, '+not-found.html'), page);
      await writeCorePreload(dir, CORE);
      for (const name of ['index.html', '+not-found.html']) {
        const html = await readFile(path.join(dir, name), 'utf8');
        assert.ok(html.includes(`${corePreloadScript(CORE)}</head>`));
      }
      // The first call left its mark in the pages, so a second one is refused instead of
      // preloading the core twice.
      await assert.rejects(writeCorePreload(dir, CORE), /already holds/);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
