/*
 * The fold on a small export of the same shape as `expo export -p web`'s: a start-up entry that
 * fetches one lazy core, a core that fetches an area, and a shared file both lazy files need.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import vm from 'node:vm';

import { foldCommonChunk, readModules } from './foldCommonChunk';

const WEB = '/_expo/static/js/web/';
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/**
 * The hash in a name follows the text, so a test can work out the name a changed file must get by
 * hashing its new content.
 */
const named = (base: string, text: string) => `${base}-${md5(text)}.js`;

const RUNTIME = 'var __BUNDLE_START_TIME__=0;';
// A text of the first module holds a line that looks like the start of a module.
const SHARED_TEXT =
  '__d(function(g,r,i,a,m,e,d){e.greeting=`shared\n__d(function( inside`},20,[]);';
/**
 * Module 21 reads module 20's greeting and keeps its first six characters, which gives "shared".
 * That value reaches a test only when both shared modules are defined and linked properly.
 */
const SHARED_NAME = '__d(function(g,r,i,a,m,e,d){e.name=r(d[0]).greeting.slice(0,6)},21,[20]);';
const COMMON = `${SHARED_TEXT}\n${SHARED_NAME}`;
const AREA = '__d(function(g,r,i,a,m,e,d){e.area=r(d[0]).name},30,[21]);';
/**
 * Names are built from the innermost file outwards: the core's text holds the area's name and the
 * entry's text holds the core's, so each hash needs the one before it.
 */
const areaFile = named('WatchlistArea', AREA);
/**
 * Dependencies come here as an object instead of an array: "0" and "1" are the indexes the factory
 * uses, and "paths" maps the id of a lazily fetched module to its file's URL.
 */
const CORE = `__d(function(g,r,i,a,m,e,d){e.core=r(d[0]).name},10,{"0":21,"1":30,"paths":{"30":"${WEB}${areaFile}"}});`;
const coreFile = named('deferredModules', CORE);
/**
 * Takes the core's file name as a parameter so that the expected entry can be rebuilt once the
 * core has been renamed.
 */
const entryText = (core: string) =>
  `__d(function(g,r,i,a,m,e,d){e.start=1},0,{"0":10,"paths":{"10":"${WEB}${core}"}});\n__r(0);`;
const entryFile = named('index', entryText(coreFile));
const commonFile = named('__common', COMMON);
const runtimeFile = named('__expo-metro-runtime', RUNTIME);

const page = (scripts: string[]) =>
  `<html><body>${scripts.map((s) => `<script src="${WEB}${s}" defer></script>`).join('')}</body></html>`;

let dir = '';

/**
 * Adds to what the directory already holds: files of the same name are overwritten, others stay,
 * and index.html is replaced. Tests rely on this to call standardExport first and then change only
 * some files.
 */
async function writeExport(files: Record<string, string>, scripts: string[]): Promise<void> {
  await mkdir(path.join(dir, '_expo/static/js/web'), { recursive: true });
  await writeFile(path.join(dir, 'index.html'), page(scripts));
  for (const [name, text] of Object.entries(files)) {
    await writeFile(path.join(dir, '_expo/static/js/web', name), text);
  }
}

/**
 * The page lists three scripts only; the core and the area are on disk but are reached through the
 * "paths" of the entry and of the core.
 */
const standardExport = () =>
  writeExport(
    {
      [runtimeFile]: RUNTIME,
      [commonFile]: COMMON,
      [entryFile]: entryText(coreFile),
      [coreFile]: CORE,
      [areaFile]: AREA,
    },
    [runtimeFile, commonFile, entryFile],
  );

/** Runs files in order with a module registry like the export's: a second definition is ignored. */
function run(texts: string[], id: number): Record<string, unknown> {
  const modules = new Map<number, { factory: Function; deps: unknown; exports?: object }>();
  const require = (moduleId: number): object => {
    const mod = modules.get(moduleId);
    if (!mod) throw new Error(`module ${moduleId} is not defined`);
    // The exports object is stored before the factory runs, so each factory runs once and a
    // circular require gets the partly filled object instead of recursing forever.
    if (!mod.exports) {
      mod.exports = {};
      // The positions match the factories' parameters (g,r,i,a,m,e,d): require is r, the module
      // object m, its exports e and the dependencies d. The fixtures use no others, so those are
      // null.
      mod.factory(null, require, null, null, { exports: mod.exports }, mod.exports, mod.deps);
    }
    return mod.exports;
  };
  const context = vm.createContext({
    __d: (factory: Function, moduleId: number, deps: unknown) => {
      if (!modules.has(moduleId)) modules.set(moduleId, { factory, deps });
    },
    __r: require,
  });
  // One context for all texts, so a module defined by one file can be required from another, as
  // with scripts of one page.
  for (const text of texts) vm.runInContext(text, context);
  return require(id) as Record<string, unknown>;
}

describe('foldCommonChunk', () => {
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'fold-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('moves the shared modules into the core and renames what changed', async () => {
    await standardExport();
    const result = await foldCommonChunk(dir);
    assert.ok(result);

    const names = (await readdir(path.join(dir, '_expo/static/js/web'))).sort();
    const read = (name: string) => readFile(path.join(dir, '_expo/static/js/web', name), 'utf8');
    const html = await readFile(path.join(dir, 'index.html'), 'utf8');
    const newCore = names.find((n) => n.startsWith('deferredModules-'))!;
    const newEntry = names.find((n) => n.startsWith('index-'))!;
    // Five files become four: the shared file is gone, while the runtime and the area keep their
    // names because their text did not change.
    assert.deepEqual(names, [runtimeFile, areaFile, newCore, newEntry].sort());
    assert.equal(html, page([runtimeFile, newEntry]));
    // Every changed file is named after its own text, the entry after the core's new name.
    const coreText = await read(newCore);
    const entryNow = await read(newEntry);
    assert.equal(newCore, named('deferredModules', coreText));
    // The core's new name is the only difference allowed in the entry.
    assert.equal(entryNow, entryText(newCore));
    assert.equal(newEntry, named('index', entryNow));
    // The core's own module 10 comes first, followed by the shared ones in their old order.
    assert.deepEqual(
      readModules(coreText, newCore).map((m) => m.id),
      [10, 20, 21],
    );
    assert.equal(result.core, `${WEB}${newCore}`);

    // Loaded the way the page does (entry, then the core, then the area), all of it resolves.
    const runtime = await read(runtimeFile);
    // Requiring 10 leads to 21 and from there to 20, all found in the core's text, so "shared"
    // comes back without the common file.
    assert.deepEqual(run([runtime, entryNow, coreText], 10), { core: 'shared' });
    // The area's original text still works, since module 21 is defined by the core loaded before
    // it.
    assert.deepEqual(run([runtime, entryNow, coreText, AREA], 30), { area: 'shared' });
  });

  it('leaves an export without a shared file untouched', async () => {
    await writeExport(
      { [runtimeFile]: RUNTIME, [entryFile]: entryText(coreFile), [coreFile]: CORE },
      [runtimeFile, entryFile],
    );
    assert.equal(await foldCommonChunk(dir), null);
    assert.equal(
      await readFile(path.join(dir, 'index.html'), 'utf8'),
      page([runtimeFile, entryFile]),
    );
  });

  // A second file the entry fetches itself (a build's test hooks), before the core may be in.
  const entryFetching = (other: string) =>
    `__d(function(g,r,i,a,m,e,d){},0,{"paths":{"10":"${WEB}${coreFile}","40":"${WEB}${other}"}});`;
  // Depends only on module 0, which the entry itself defines, so it needs nothing from the shared
  // file.
  const lonelyLazy = '__d(function(g,r,i,a,m,e,d){},40,[0]);';
  // Names only module 21, but 21 needs 20, so a working copy has to follow dependencies of
  // dependencies.
  const sharingLazy = '__d(function(g,r,i,a,m,e,d){e.other=r(d[0]).name},40,[21]);';

  it('folds into the core while the entry also fetches a file that shares nothing', async () => {
    await standardExport();
    const other = named('Other', lonelyLazy);
    // The entry keeps its file name although its text is now another, so this overwrites the
    // standard entry and the page still finds it.
    await writeExport({ [entryFile]: entryFetching(other), [other]: lonelyLazy }, [
      runtimeFile,
      commonFile,
      entryFile,
    ]);
    const result = await foldCommonChunk(dir);
    assert.match(result?.core ?? '', /deferredModules-/);
    // A file that needs no shared module keeps its name, so it has no entry among the renamed
    // ones.
    assert.equal(result?.renamed[`${WEB}${other}`], undefined);
  });

  it('gives a file fetched before the core its own copy of the shared modules it needs', async () => {
    await standardExport();
    const other = named('Other', sharingLazy);
    await writeExport({ [entryFile]: entryFetching(other), [other]: sharingLazy }, [
      runtimeFile,
      commonFile,
      entryFile,
    ]);
    const result = await foldCommonChunk(dir);
    assert.match(result?.core ?? '', /deferredModules-/);
    const otherNow = result?.renamed[`${WEB}${other}`] ?? '';
    // The renamed path starts with a slash, but path.join still places it below the test
    // directory.
    const text = await readFile(path.join(dir, otherNow), 'utf8');
    // The file's own module 40 stays first and both shared modules follow, 20 coming along because
    // 21 requires it.
    assert.deepEqual(
      readModules(text, otherNow).map((m) => m.id),
      [40, 20, 21],
    );
    assert.equal(otherNow, `${WEB}${named('Other', text)}`);
    // Run entirely alone, without entry or core, which is the state the page may be in when this
    // file arrives first.
    assert.deepEqual(run([text], 40), { other: 'shared' });
  });

  it('reads the modules of an unminified export', () => {
    // Here the bodies span several lines and the parameters have long names, so reading modules
    // cannot depend on the compact one-line form used by the other fixtures.
    const text =
      '__d(function (global, require) {\n  "use strict";\n},7,[]);\n' +
      '__d(function (global, require) {\n  require(_dependencyMap[0]);\n},8,[7]);';
    assert.deepEqual(
      readModules(text, 'unminified').map(({ id, deps }) => ({ id, deps })),
      [
        { id: 7, deps: [] },
        { id: 8, deps: [7] },
      ],
    );
  });

  // Each case replaces a single file of the standard export, so that one change is the sole cause
  // of the refusal. In the third, for example, module 21 stands in the core as well as in the
  // shared file.
  for (const [title, files, reason] of [
    [
      'no file the entry fetches leads to the shared modules',
      { [entryFile]: '__d(function(g,r,i,a,m,e,d){},0,[]);' },
      /no one lazy file/,
    ],
    [
      'the shared file holds more than modules',
      { [commonFile]: `${COMMON}\n__r(20);` },
      /other than module/,
    ],
    ['a module is in both', { [coreFile]: `${CORE}\n${SHARED_NAME}` }, /in both/],
    [
      'a file points at a source map',
      { [areaFile]: `${AREA}\n//# sourceMappingURL=x.map` },
      /source map/,
    ],
  ] as const) {
    it(`refuses an export where ${title}`, async () => {
      await standardExport();
      await writeExport(files as Record<string, string>, [runtimeFile, commonFile, entryFile]);
      // Matching the message makes sure that the export is refused for the reason under test and
      // not because of some other error.
      await assert.rejects(foldCommonChunk(dir), reason);
    });
  }
});
