/*
 * Runs the static server against a tiny export in a temporary directory and checks, over real
 * HTTP, which cache headers it sends and that its gzip copy follows the file on disk. Both tests
 * share one directory and one server, so the rewrite of the hashed script in the gzip test stays
 * in place for whatever runs after it. The header test goes through fetch, the gzip test through
 * node:http.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { get as httpGet } from 'node:http';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { serveStatic } from './staticServer';
import type { StaticServer } from './staticServer';

const HASHED_JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Here the hash sits between "." and "@", in the script's name between "-" and "."; the server's
 * pattern has to accept both forms.
 */
const HASHED_ASSET = '/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';

describe('the static server', () => {
  let dir: string;
  let server: StaticServer;

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'static-server-'));
    await mkdir(path.join(dir, '_expo/static/js/web'), { recursive: true });
    await mkdir(path.join(dir, 'assets'), { recursive: true });
    await writeFile(path.join(dir, 'index.html'), '<html>app</html>');
    // path.join keeps the leading slash of the URL path inside dir, where path.resolve would jump
    // to the file system root.
    await writeFile(path.join(dir, HASHED_JS), 'first();');
    await writeFile(path.join(dir, HASHED_ASSET), 'png');
    await writeFile(path.join(dir, 'favicon.ico'), 'ico');
    server = await serveStatic(dir);
  });

  after(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  const get = (urlPath: string) =>
    fetch(`${server.origin}${urlPath}`, { headers: { 'Accept-Encoding': 'identity' } });

  it('lets a browser keep only what is named by its contents', async () => {
    const cases: [string, string][] = [
      [HASHED_JS, 'public, max-age=31536000, immutable'],
      [HASHED_ASSET, 'public, max-age=31536000, immutable'],
      ['/', 'no-store'],
      ['/favicon.ico', 'no-store'],
      // A deep link answers index.html, which must never be kept under the link's name.
      ['/positions/index-0123456789abcdef0123456789abcdef.js', 'no-store'],
    ];
    for (const [urlPath, expected] of cases) {
      const response = await get(urlPath);
      assert.equal(response.headers.get('cache-control'), expected, urlPath);
    }
  });

  it('sends the compressed copy of the file as it stands now', async () => {
    const raw = async () => {
      // Node's fetch would unpack it itself; read the coding and the bytes as the server sent them.
      const response = await new Promise<IncomingMessage>((resolve, reject) => {
        httpGet(
          `${server.origin}${HASHED_JS}`,
          { headers: { 'Accept-Encoding': 'gzip' } },
          resolve,
        ).on('error', reject);
      });
      const chunks: Buffer[] = [];
      for await (const chunk of response) chunks.push(chunk as Buffer);
      return { coding: response.headers['content-encoding'], body: Buffer.concat(chunks) };
    };
    const first = await raw();
    assert.equal(first.coding, 'gzip');
    assert.equal(gunzipSync(first.body).toString(), 'first();');

    const file = path.join(dir, HASHED_JS);
    await writeFile(file, 'second();');
    // The server reuses a compressed body while modification time and size both match. The text
    // grows from 8 to 9 bytes and the time moves 5 seconds ahead, so the version differs even
    // where file times are coarse.
    const later = new Date(Date.now() + 5_000);
    await utimes(file, later, later);
    assert.equal(gunzipSync((await raw()).body).toString(), 'second();');
  });
});
