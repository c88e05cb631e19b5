import { createHash } from 'node:crypto';
import { readFile, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

/*
 * The web export moves every module that two lazily fetched files share into a `__common` file
 * that index.html loads before the app starts, so splitting the signed-in app into areas would
 * grow what the sign-in screen waits on by all they share. Our start-up code fetches exactly one
 * lazy file (the signed-in core) and every other lazy file is fetched only by code inside it, so
 * the shared modules are defined in time when they travel inside that core instead. This step
 * moves them there after `expo export -p web`, and gives every file whose text changed a new
 * content-hashed name (and every file that names it likewise), so a browser never runs a stale
 * copy. It refuses any export whose shape it does not know rather than guess.
 */

const SCRIPT_DIR = '/_expo/static/js/web/';
const HASHED_NAME = /^(.+)-([0-9a-f]{32})\.js$/;
const CHUNK_URL = /"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g;
// One module as the export writes it: `__d(function(g,r,...){...},ID,DEPS);` with DEPS an array
// of module ids or an object that also maps lazily fetched modules to their files. An unminified
// export writes `__d(function (global, ...` instead.
const MODULE_START = '__d(function';
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{[^()]*\})\);$/;

export interface FoldResult {
  /** The shared file that was folded away (its URL path), and the core it went into. */
  common: string;
  core: string;
  /** Each renamed file's URL path, old to new. */
  renamed: Record<string, string>;
}

function fail(reason: string): never {
  throw new Error(`Cannot fold the web export's shared file: ${reason}`);
}

export interface ModuleDefinition {
  id: number;
  /** The ids of the modules it requires (not the files it fetches). */
  deps: number[];
  /** Its definition as the file has it. */
  text: string;
}

function readDeps(map: string): number[] {
  const parsed: unknown = JSON.parse(map);
  const values = Array.isArray(parsed)
    ? parsed
    : Object.entries(parsed as Record<string, unknown>)
        .filter(([key]) => key !== 'paths')
        .map(([, value]) => value);
  return values.map(Number);
}

/** The modules a file defines; throws unless it is nothing but module definitions. */
export function readModules(text: string, name: string): ModuleDefinition[] {
  const body = text.trimEnd();
  if (!body.startsWith(MODULE_START)) fail(`${name} does not start with a module definition`);
  const modules: ModuleDefinition[] = [];
  // A line of a text inside a module may look like the start of the next one: a module ends
  // only where its definition's closing part does.
  let module = '';
  for (const piece of body.slice(MODULE_START.length).split(`\n${MODULE_START}`)) {
    module = module ? `${module}\n${MODULE_START}${piece}` : piece;
    const end = MODULE_END.exec(module);
    if (end) {
      modules.push({ id: Number(end[1]), deps: readDeps(end[2]), text: MODULE_START + module });
      module = '';
    }
  }
  if (module) fail(`${name} holds something other than module definitions`);
  return modules;
}

function scriptSources(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].map((match) => match[1]);
}

function isRole(urlPath: string, role: string): boolean {
  return path.posix.basename(urlPath).startsWith(`${role}-`);
}

function chunkUrls(text: string): Set<string> {
  return new Set([...text.matchAll(CHUNK_URL)].map((match) => match[1]));
}

function replaceAll(text: string, renamed: ReadonlyMap<string, string>): string {
  let next = text;
  for (const [from, to] of renamed) next = next.split(from).join(to);
  return next;
}

function hashedUrl(urlPath: string, text: string): string {
  const match = HASHED_NAME.exec(path.posix.basename(urlPath));
  if (!match) fail(`${urlPath} has no content hash in its name`);
  const hash = createHash('md5').update(text).digest('hex');
  return `${SCRIPT_DIR}${match[1]}-${hash}.js`;
}

/**
 * Moves the export's `__common` modules into the one lazy file its start-up code fetches, and
 * drops `__common` from the page. Returns null when the export has no shared file.
 */
export async function foldCommonChunk(outputDir: string): Promise<FoldResult | null> {
  const htmlFiles = (await readdir(outputDir)).filter((name) => name.endsWith('.html'));
  const indexHtml = path.join(outputDir, 'index.html');
  const html = await readFile(indexHtml, 'utf8');
  const sources = scriptSources(html);
  const common = sources.find((src) => isRole(src, '__common'));
  if (!common) return null;

  const scriptDir = path.join(outputDir, ...SCRIPT_DIR.split('/'));
  const texts = new Map<string, string>();
  for (const name of await readdir(scriptDir)) {
    if (name.endsWith('.map')) fail('source maps are not handled');
    if (name.endsWith('.js')) {
      texts.set(`${SCRIPT_DIR}${name}`, await readFile(path.join(scriptDir, name), 'utf8'));
    }
  }
  const read = (urlPath: string): string => {
    const text = texts.get(urlPath);
    if (text === undefined) fail(`${urlPath} is named but not in the export`);
    return text;
  };
  for (const [urlPath, text] of texts) {
    if (text.includes('sourceMappingURL=')) fail(`${urlPath} points at a source map`);
  }

  const entries = sources.filter(
    (src) => !isRole(src, '__common') && !isRole(src, '__expo-metro-runtime'),
  );
  if (entries.length !== 1) fail(`index.html loads ${entries.length} entry files, not 1`);
  const entry = entries[0];
  const commonText = read(common);
  const shared = new Map(readModules(commonText, common).map((module) => [module.id, module]));
  // The shared modules a file needs, directly or through other shared modules, in their order.
  const sharedNeeds = (urlPath: string): number[] => {
    const needed = new Set<number>();
    const next = readModules(read(urlPath), urlPath).flatMap((module) => module.deps);
    for (let id = next.pop(); id !== undefined; id = next.pop()) {
      const module = shared.get(id);
      if (!module || needed.has(id)) continue;
      needed.add(id);
      next.push(...module.deps);
    }
    return [...shared.keys()].filter((id) => needed.has(id));
  };
  // The lazy files that code can fetch before `core` has arrived: the entry's, theirs in turn.
  // A shared module that fetches a file runs only once a file that needs it has arrived, so what
  // it fetches is left out here, and named from the core once folded.
  const reach = (from: readonly string[], core: string | null): Set<string> => {
    const seen = new Set<string>();
    const next = [...from];
    for (let urlPath = next.pop(); urlPath !== undefined; urlPath = next.pop()) {
      if (urlPath === core || seen.has(urlPath)) continue;
      seen.add(urlPath);
      next.push(...chunkUrls(read(urlPath)));
    }
    return seen;
  };
  // The core: of the files the entry fetches, the one behind which the most files need the
  // shared modules. Any other file fetched before it that needs some gets its own copies: a
  // module defined a second time keeps its first definition, which is the same code.
  const fetchedAtStart = [...chunkUrls(read(entry))];
  const users = (from: string) =>
    [...reach([from], null)].filter((urlPath) => sharedNeeds(urlPath).length > 0).length;
  const ranked = fetchedAtStart
    .map((urlPath) => ({ urlPath, users: users(urlPath) }))
    .sort((a, b) => b.users - a.users);
  if (ranked.length === 0 || ranked[0].users === 0 || ranked[1]?.users === ranked[0].users) {
    fail(`no one lazy file the entry fetches leads to the files that need the shared modules`);
  }
  const core = ranked[0].urlPath;
  const next = new Map(texts);
  next.delete(common);
  const foldInto = (urlPath: string, ids: readonly number[]) => {
    const own = new Set(readModules(read(urlPath), urlPath).map((module) => module.id));
    const twice = ids.filter((id) => own.has(id));
    if (twice.length > 0)
      fail(`modules ${twice.join(', ')} are in both ${urlPath} and the shared file`);
    const added = ids.map((id) => shared.get(id)!.text).join('\n');
    next.set(urlPath, `${read(urlPath).trimEnd()}\n${added}\n`);
  };
  foldInto(core, [...shared.keys()]);
  const early = [...reach(fetchedAtStart, core)].filter((urlPath) => sharedNeeds(urlPath).length);
  for (const urlPath of early) foldInto(urlPath, sharedNeeds(urlPath));

  // Every file that changed, and every file naming one, takes a new name, named files first.
  const toRename = new Set([core, ...early]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [urlPath, text] of next) {
      if (toRename.has(urlPath)) continue;
      if ([...chunkUrls(text)].some((named) => toRename.has(named))) {
        toRename.add(urlPath);
        grew = true;
      }
    }
  }
  const renamed = new Map<string, string>();
  while (renamed.size < toRename.size) {
    const ready = [...toRename].find(
      (urlPath) =>
        !renamed.has(urlPath) &&
        [...chunkUrls(next.get(urlPath)!)].every(
          (named) => named === urlPath || !toRename.has(named) || renamed.has(named),
        ),
    );
    if (!ready) fail('lazy files name each other in a cycle');
    const text = replaceAll(next.get(ready)!, renamed);
    next.set(ready, text);
    renamed.set(ready, hashedUrl(ready, text));
  }

  for (const urlPath of [common, ...renamed.keys()]) {
    await rm(path.join(outputDir, ...urlPath.split('/')));
  }
  for (const [urlPath, text] of next) {
    const target = renamed.get(urlPath) ?? urlPath;
    if (target !== urlPath || texts.get(urlPath) !== text) {
      await writeFile(path.join(outputDir, ...target.split('/')), text);
    }
  }
  const commonTag = new RegExp(
    `<script src="${common.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`,
    'g',
  );
  for (const name of htmlFiles) {
    const file = path.join(outputDir, name);
    const before = await readFile(file, 'utf8');
    const after = replaceAll(before.replace(commonTag, ''), renamed);
    if (after.includes(path.posix.basename(common))) fail(`${name} still names the shared file`);
    await writeFile(file, after);
  }
  return { common, core: renamed.get(core)!, renamed: Object.fromEntries(renamed) };
}
