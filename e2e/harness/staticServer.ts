import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzip as gzipCallback } from 'node:zlib';
import { promisify } from 'node:util';

const HOST = '127.0.0.1';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Already packed (images, woff2, wasm is left as is too: it is fetched once and streamed). */
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

/** Whether the request takes gzip: any `gzip` coding whose q is not 0. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * A file named by its contents (the export's scripts and assets carry a 32-hex hash) can never
 * change under its name, so a browser may keep it; anything else (index.html, the favicon) is
 * asked for again on every load, so a new export is always picked up.
 */
export function cacheControlFor(file: string): string {
  return /[.-][0-9a-f]{32}(?=[.@])/.test(path.basename(file))
    ? 'public, max-age=31536000, immutable'
    : 'no-store';
}

const gzip = promisify(gzipCallback);

/**
 * Compressed once per version of a file, as a host serving pre-compressed files would, instead
 * of spending the compression on every request a measure times.
 */
function gzipCache() {
  const entries = new Map<string, { version: string; body: Buffer }>();
  return async (file: string): Promise<Buffer> => {
    const info = await stat(file);
    const version = `${info.mtimeMs}:${info.size}`;
    const hit = entries.get(file);
    if (hit?.version === version) return hit.body;
    const body = await gzip(await readFile(file));
    entries.set(file, { version, body });
    return body;
  };
}

export interface StaticServer {
  url: string;
  origin: string;
  close(): Promise<void>;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file a URL path names inside `root`, or null when it names none (or leaves `root`). */
async function resolveFile(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  if (await isFile(file)) return file;
  const index = path.join(file, 'index.html');
  return (await isFile(index)) ? index : null;
}

/**
 * Serves a web export on 127.0.0.1. A path that names no file answers index.html, so that a deep
 * link opened directly still reaches the app's router.
 */
export async function serveStatic(directory: string, port = 0): Promise<StaticServer> {
  const root = path.resolve(directory);
  const fallback = path.join(root, 'index.html');
  const compressed = gzipCache();
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://static').pathname;
    void resolveFile(root, urlPath).then(async (found) => {
      const file = found ?? fallback;
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      // Served as any host serves a web app: the scripts travel compressed.
      const useGzip = COMPRESSIBLE.test(type) && acceptsGzip(req.headers['accept-encoding']);
      let body: Buffer | null = null;
      try {
        if (useGzip) body = await compressed(file);
      } catch {
        res.destroy();
        return;
      }
      res.writeHead(200, {
        'Content-Type': type,
        // A deep link answered with index.html is not the hashed file it names.
        'Cache-Control': found ? cacheControlFor(file) : 'no-store',
        Vary: 'Accept-Encoding',
        ...(body ? { 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) } : {}),
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      if (body) {
        res.end(body);
        return;
      }
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port: actual } = server.address() as AddressInfo;
  const origin = `http://${HOST}:${actual}`;
  return {
    url: `${origin}/`,
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
