import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface JsFile {
  /** The path the page requests it by, from the export's root ("/_expo/static/js/web/…"). */
  urlPath: string;
  bytes: number;
  gzipBytes: number;
}

/** Every script of an export with its size as served and as gzip (default level) would send it. */
export async function listJsFiles(outputDir: string): Promise<JsFile[]> {
  const files: JsFile[] = [];
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(file);
      else if (entry.name.endsWith('.js')) {
        const content = await readFile(file);
        files.push({
          urlPath: `/${path.relative(outputDir, file).split(path.sep).join('/')}`,
          bytes: content.length,
          gzipBytes: gzipSync(content).length,
        });
      }
    }
  };
  await walk(outputDir);
  return files.sort((a, b) => b.gzipBytes - a.gzipBytes);
}
