/**
 * Builds the offline speech recogniser from Debian packages: PocketSphinx and SphinxBase compiled
 * to WebAssembly with Debian's emscripten and the project's wrapper (recogniser.c), and the model
 * archive (Debian's US-English acoustic model, a dictionary cut to the course's speaking words and
 * the commonest English words, and the background word list). The outputs are committed with their
 * sha256 in a manifest, so neither CI nor a developer needs emscripten.
 *
 *   npm run speech           fetch (cached, checked), build, write the outputs and the manifest
 *   npm run speech -- --check  rebuild from scratch in a fresh folder and compare with the manifest
 *
 * Needs: apt-get, dpkg-source and `apt-get install emscripten bison` (see the README).
 */
import { createHash } from 'node:crypto';
import { execFileSync, spawn } from 'node:child_process';
import { cpus } from 'node:os';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { zipFiles } from '../build-content/archive';
import { courseSpeechWords } from './course-words';
import { cutDictionary, readDictionary, readUnigrams } from './dictionary';
import {
  ACOUSTIC_FILES,
  BACKGROUND_WORDS,
  DEBIAN_SUITE,
  EMSCRIPTEN_PACKAGE,
  MODEL_PACKAGE,
  SOURCE_PACKAGES,
  type PinnedFile,
} from './pins';

const ROOT = resolve(import.meta.dirname, '../..');
const CACHE = join(ROOT, '.speech-build');
const DOWNLOADS = join(CACHE, 'downloads');

/** Where the committed outputs live, relative to the project root. */
export const OUTPUTS = {
  glue: 'src/platform/speech-recognition/pocketsphinx/recogniser.mjs',
  wasm: 'src/platform/speech-recognition/pocketsphinx/recogniser.wasm',
  model: 'public/assets/models/en-us-pocketsphinx.zip',
  notices: 'public/licenses/speech-recognition.txt',
  manifest: 'src/platform/speech-recognition/pocketsphinx/manifest.json',
};

/** The names inside the model archive. */
export const MODEL_ENTRIES = { dictionary: 'words.dict', background: 'background.txt' };

/** The wrapper's functions the app calls. */
const EXPORTS = [
  'recogniser_init',
  'recogniser_set_lm',
  'recogniser_start',
  'recogniser_process',
  'recogniser_hypothesis',
  'recogniser_end',
  'recogniser_in_speech',
  'malloc',
  'free',
];

/** SphinxBase's LAPACK-lite files: only its LDA code uses them, which decoding never calls. */
const LEFT_OUT = ['blas_lite.c', 'f2c_lite.c', 'slamch.c', 'slapack_lite.c'];

function log(line: string): void {
  console.log(`speech: ${line}`);
}

function run(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv = {}): void {
  execFileSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
}

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The Debian mirror the system's own sources name (deb.debian.org when none is found). */
function debianMirror(): string {
  const files = ['/etc/apt/sources.list'];
  const dir = '/etc/apt/sources.list.d';
  if (existsSync(dir)) files.push(...readdirSync(dir).map((f) => join(dir, f)));
  for (const file of files) {
    if (!/\.(list|sources)$/.test(file) || !existsSync(file)) continue;
    const text = readFileSync(file, 'utf8');
    const oneLine = /^deb\s+(?:\[[^\]]*\]\s+)?(\S+)\s+bookworm\s/m.exec(text);
    if (oneLine?.[1] && !oneLine[1].includes('security')) return oneLine[1];
    for (const stanza of text.split(/\n\s*\n/)) {
      const uri = /^URIs:\s*(\S+)/m.exec(stanza)?.[1];
      const suites = /^Suites:\s*(.+)$/m.exec(stanza)?.[1] ?? '';
      if (uri && !uri.includes('security') && suites.split(/\s+/).includes(DEBIAN_SUITE)) return uri;
    }
  }
  return 'http://deb.debian.org/debian';
}

function verified(file: PinnedFile): boolean {
  const path = join(DOWNLOADS, file.name);
  return existsSync(path) && sha256(readFileSync(path)) === file.sha256;
}

/**
 * Fetches the pinned packages with apt-get through a list of sources of its own (the system's apt
 * configuration is not touched), unless the downloads folder already holds them; then checks every
 * file's sha256.
 */
function fetchPackages(): void {
  const pinned = [...SOURCE_PACKAGES.flatMap((p) => p.files), MODEL_PACKAGE.file];
  mkdirSync(DOWNLOADS, { recursive: true });
  if (!pinned.every(verified)) {
    const apt = join(CACHE, 'apt');
    mkdirSync(join(apt, 'lists', 'partial'), { recursive: true });
    mkdirSync(join(apt, 'cache', 'archives', 'partial'), { recursive: true });
    const mirror = debianMirror();
    const keyring = '[signed-by=/usr/share/keyrings/debian-archive-keyring.gpg]';
    writeFileSync(
      join(apt, 'sources.list'),
      `deb ${keyring} ${mirror} ${DEBIAN_SUITE} main\ndeb-src ${keyring} ${mirror} ${DEBIAN_SUITE} main\n`,
    );
    const options = [
      '-o',
      `Dir::Etc::SourceList=${join(apt, 'sources.list')}`,
      '-o',
      'Dir::Etc::SourceParts=/dev/null',
      '-o',
      `Dir::State::Lists=${join(apt, 'lists')}`,
      '-o',
      `Dir::Cache=${join(apt, 'cache')}`,
      '-qq',
    ];
    log(`fetching from ${mirror}`);
    run('apt-get', [...options, 'update'], DOWNLOADS);
    const sources = SOURCE_PACKAGES.map((p) => `${p.name}=${p.version}`);
    run('apt-get', [...options, 'source', '--download-only', ...sources], DOWNLOADS);
    run('apt-get', [...options, 'download', `${MODEL_PACKAGE.name}=${MODEL_PACKAGE.version}`], DOWNLOADS);
  }
  const bad = pinned.filter((file) => !verified(file));
  if (bad.length > 0)
    throw new Error(`fetched files differ from their pinned sha256: ${bad.map((f) => f.name).join(', ')}`);
  log('packages fetched and checked');
}

function checkCompiler(): void {
  let version: string;
  try {
    version = execFileSync('dpkg-query', ['-W', '-f=${Version}', EMSCRIPTEN_PACKAGE.name], {
      encoding: 'utf8',
    });
  } catch {
    throw new Error('emscripten is not installed: apt-get install emscripten bison');
  }
  if (version !== EMSCRIPTEN_PACKAGE.version)
    log(
      `warning: emscripten ${version} is not the pinned ${EMSCRIPTEN_PACKAGE.version}; the bytes may differ`,
    );
}

/** Every .c file of the folders, sorted. */
function cFiles(folder: string, work: string): string[] {
  return readdirSync(join(work, folder))
    .filter((f) => f.endsWith('.c') && !LEFT_OUT.includes(f))
    .sort()
    .map((f) => `${folder}/${f}`);
}

/** Runs the commands, as many at once as the machine has cores; fails with the first failure. */
async function parallel(
  commands: readonly (readonly string[])[],
  cwd: string,
  env: NodeJS.ProcessEnv,
): Promise<void> {
  const queue = [...commands];
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const [command, ...args] = next as [string, ...string[]];
      await new Promise<void>((done, fail) => {
        const child = spawn(command, args, {
          cwd,
          stdio: ['ignore', 'ignore', 'inherit'],
          env: { ...process.env, ...env },
        });
        child.on('error', fail);
        child.on('exit', (code) =>
          code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} failed (${code})`)),
        );
      });
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, cpus().length) }, worker));
}

interface Built {
  glue: Uint8Array;
  wasm: Uint8Array;
  unigrams: string;
}

/** Unpacks the sources, configures SphinxBase for wasm32 and compiles and links both programs. */
async function compile(work: string): Promise<Built> {
  const env = { NODE_PATH: '/usr/share/nodejs' };
  const src = join(work, 'src');
  mkdirSync(src, { recursive: true });
  for (const pkg of SOURCE_PACKAGES) {
    if (existsSync(join(src, pkg.folder))) continue;
    const dsc = pkg.files.find((f) => f.name.endsWith('.dsc'))!.name;
    run('dpkg-source', ['-x', '--no-check', join(DOWNLOADS, dsc), pkg.folder], src);
  }
  const [base, sphinx] = SOURCE_PACKAGES.map((p) => `src/${p.folder}`) as [string, string];
  if (!existsSync(join(work, base, 'include', 'config.h'))) {
    log('configuring sphinxbase for wasm32');
    // Only for config.h and sphinx_config.h; its Makefiles are not used (the Debian patches touch
    // Makefile.am, and make would then run an automake this machine may not have).
    run(
      'emconfigure',
      [
        './configure',
        '--host=wasm32-unknown-none',
        '--disable-shared',
        '--enable-static',
        '--without-python',
        '--without-lapack',
        '--disable-threads',
      ],
      join(work, base),
      env,
    );
  }
  const includes = [`-I${base}/include`, `-I${base}/include/sphinxbase`, `-I${sphinx}/include`];
  const library = [
    ...['fe', 'feat', 'lm', 'util'].flatMap((d) => cFiles(`${base}/src/libsphinxbase/${d}`, work)),
    ...cFiles(`${sphinx}/src/libpocketsphinx`, work),
  ];
  const own = ['recogniser.c', 'unigrams.c'];
  for (const file of own) writeFileSync(join(work, file), readFileSync(join(import.meta.dirname, file)));
  const obj = join(work, 'obj');
  rmSync(obj, { recursive: true, force: true });
  mkdirSync(obj);
  const objectOf = (file: string) => `obj/${file.replaceAll('/', '_').replace(/\.c$/, '.o')}`;
  const flags = ['-O3', '-DHAVE_CONFIG_H', `-ffile-prefix-map=${work}/=`, ...includes];
  log(`compiling ${library.length + own.length} files`);
  await parallel(
    [...library, ...own].map((file) => ['emcc', ...flags, '-c', file, '-o', objectOf(file)]),
    work,
    env,
  );
  const objects = library.map(objectOf);
  const out = join(work, 'out');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out);
  log('linking');
  run(
    'emcc',
    [
      '-O3',
      ...objects,
      objectOf('recogniser.c'),
      '-o',
      'out/recogniser.mjs',
      '-s',
      'MODULARIZE=1',
      '-s',
      'EXPORT_ES6=1',
      '-s',
      'EXPORT_NAME=createRecogniser',
      '-s',
      'ALLOW_MEMORY_GROWTH=1',
      '-s',
      'INITIAL_MEMORY=67108864',
      // Web and worker only: the Node branch of the glue calls require(), which an ES module lacks;
      // Node runs it as well when it is given the wasm's bytes.
      '-s',
      'ENVIRONMENT=web,worker',
      '-s',
      'FILESYSTEM=1',
      '-s',
      `EXPORTED_FUNCTIONS=${EXPORTS.map((e) => `_${e}`).join(',')}`,
      '-s',
      'EXPORTED_RUNTIME_METHODS=FS,cwrap,UTF8ToString,HEAP16',
    ],
    work,
    env,
  );
  run(
    'emcc',
    [
      '-O2',
      ...objects,
      objectOf('unigrams.c'),
      '-o',
      'out/unigrams.cjs',
      '-s',
      'ENVIRONMENT=node',
      '-s',
      'NODERAWFS=1',
      '-s',
      'ALLOW_MEMORY_GROWTH=1',
    ],
    work,
    env,
  );
  const model = modelFolder(work);
  // Node's fetch() cannot read a file path, which this glue tries first.
  run(
    'node',
    ['--no-experimental-fetch', 'out/unigrams.cjs', join(model, 'en-us.lm.bin'), 'out/unigrams.txt'],
    work,
  );
  return {
    glue: readFileSync(join(out, 'recogniser.mjs')),
    wasm: readFileSync(join(out, 'recogniser.wasm')),
    unigrams: readFileSync(join(out, 'unigrams.txt'), 'utf8'),
  };
}

/** The model package's files, unpacked (not installed). */
function modelData(work: string): string {
  const data = join(work, 'model');
  if (!existsSync(join(data, MODEL_PACKAGE.root)))
    run('dpkg', ['-x', join(DOWNLOADS, MODEL_PACKAGE.file.name), data], work);
  return data;
}

function modelFolder(work: string): string {
  return join(modelData(work), MODEL_PACKAGE.root);
}

/** The model archive: the acoustic model files, the cut dictionary and the background list. */
function modelArchive(work: string, unigrams: string): { zip: Uint8Array; words: number } {
  const model = modelFolder(work);
  const full = readDictionary(readFileSync(join(model, 'cmudict-en-us.dict'), 'utf8'));
  const cut = cutDictionary(full, courseSpeechWords(), readUnigrams(unigrams), BACKGROUND_WORDS);
  if (cut.missing.length > 0)
    throw new Error(
      `no pronunciation for these course words: ${cut.missing.join(', ')}. Spell them out in the course ` +
        'or add them to the dictionary.',
    );
  const entries: [string, Uint8Array][] = ACOUSTIC_FILES.map((name) => [
    `en-us/${name}`,
    readFileSync(join(model, 'en-us', name)),
  ]);
  entries.push([MODEL_ENTRIES.dictionary, new TextEncoder().encode(cut.dictionary)]);
  entries.push([MODEL_ENTRIES.background, new TextEncoder().encode(cut.background)]);
  return { zip: zipFiles(entries), words: cut.dictionary.split('\n').filter((l) => l !== '').length };
}

/** The comment blocks near the top of a C file that carry a notice other than the project's own. */
function otherNotices(file: string): string[] {
  const head = readFileSync(file, 'utf8').split('\n').slice(0, 90).join('\n');
  return [...head.matchAll(/\/\*([\s\S]*?)\*\//g)]
    .map((m) =>
      m[1]!
        .replace(/^[ \t]*\* ?/gm, '')
        .replace(/^=+$/gm, '')
        .trim(),
    )
    .filter(
      (text) => /Copyright|special exception/.test(text) && !text.includes('Carnegie Mellon University'),
    );
}

/** A license text of a Debian copyright file (the indented lines under its "License:" line), as plain text. */
function debianLicense(copyright: string, name: string): string {
  for (const paragraph of copyright.split(/\n\s*\n/)) {
    const lines = paragraph.split('\n');
    const at = lines.indexOf(`License: ${name}`);
    if (at < 0) continue;
    const text: string[] = [];
    for (const line of lines.slice(at + 1)) {
      if (!line.startsWith(' ')) break;
      text.push(line === ' .' ? '' : line.slice(1));
    }
    if (text.length > 0)
      return text
        .join('\n')
        .replace(/([^\n])\n(?=[^\n])/g, '$1 ')
        .replace(/ {2,}/g, ' ');
  }
  throw new Error(`no "${name}" license text in the emscripten package's copyright file`);
}

/**
 * The licence notices of what ships: the recogniser's sources (with the notices of the files that
 * carry their own), the model, and the parts of the Emscripten runtime compiled into the module.
 */
function notices(work: string): string {
  const [base, sphinx] = SOURCE_PACKAGES.map((p) => join(work, 'src', p.folder)) as [string, string];
  const lib = join(base, 'src/libsphinxbase');
  const model = modelFolder(work);
  const copyright = readFileSync('/usr/share/doc/emscripten/copyright', 'utf8');
  const rule = '='.repeat(78);
  const section = (title: string, ...texts: string[]) =>
    `${rule}\n${title}\n${rule}\n\n${texts.join('\n\n')}\n`;
  const sphinxLicense = readFileSync(join(sphinx, 'LICENSE'), 'utf8').trim();
  return [
    'The offline speech recogniser of this app is CMU PocketSphinx and SphinxBase (Debian source',
    `packages pocketsphinx ${SOURCE_PACKAGES[1]!.version} and sphinxbase ${SOURCE_PACKAGES[0]!.version}), compiled to`,
    `WebAssembly with Emscripten (Debian package ${EMSCRIPTEN_PACKAGE.version}), with the US-English model of the`,
    `Debian package ${MODEL_PACKAGE.name} ${MODEL_PACKAGE.version}. Their notices follow.`,
    '',
    section('PocketSphinx and SphinxBase', sphinxLicense),
    section(
      'Files of SphinxBase under their own notices (genrand.c, fe/yin.c, util/dtoa.c, the Bison parser of lm/)',
      ...['util/genrand.c', 'fe/yin.c', 'util/dtoa.c', 'lm/jsgf_parser.c'].flatMap((f) =>
        otherNotices(join(lib, f)),
      ),
    ),
    section(
      'The US-English acoustic model and pronouncing dictionary (pocketsphinx-en-us)',
      'Copyright 1995-2014 Carnegie Mellon University. All rights reserved. 2014-2015 Alpha Cephei Inc.',
      debianLicense(
        readFileSync(join(modelData(work), 'usr/share/doc', MODEL_PACKAGE.name, 'copyright'), 'utf8'),
        'BSD-2',
      ),
      readFileSync(join(model, 'en-us', 'README'), 'utf8')
        .replace(/^\/\*|\*\/\s*$/gm, '')
        .replace(/^ \* ?/gm, '')
        .replace(/^\s*=+\s*$/gm, '')
        .trim(),
    ),
    section(
      'The Emscripten runtime',
      'Copyright 2010-2022 The Emscripten Authors. Emscripten is available under the MIT license (used here) or the University of Illinois/NCSA Open Source License:',
      debianLicense(copyright, 'Expat'),
      'musl libc, as compiled into the module:',
      readFileSync('/usr/share/emscripten/system/lib/libc/musl/COPYRIGHT', 'utf8').trim(),
      'compiler-rt (the LLVM Project): Apache License v2.0 with LLVM Exceptions. Its portions compiled into the module are redistributed under this exception:',
      debianLicense(copyright, 'Apache-2.0 with LLVM exception'),
      'dlmalloc (the memory allocator) was written by Doug Lea and released to the public domain.',
    ),
  ].join('\n');
}

interface Manifest {
  inputs: Record<string, string>;
  outputs: Record<string, { sha256: string; bytes: number }>;
  model: { asset: string; sha256: string; files: string[] };
}

async function build(work: string): Promise<{ files: Record<string, Uint8Array>; manifest: Manifest }> {
  checkCompiler();
  fetchPackages();
  const built = await compile(work);
  const model = modelArchive(work, built.unigrams);
  log(`model: ${model.words} pronunciations`);
  const files: Record<string, Uint8Array> = {
    [OUTPUTS.glue]: built.glue,
    [OUTPUTS.wasm]: built.wasm,
    [OUTPUTS.model]: model.zip,
    [OUTPUTS.notices]: new TextEncoder().encode(notices(work)),
  };
  const inputs: Record<string, string> = {};
  for (const file of [...SOURCE_PACKAGES.flatMap((p) => p.files), MODEL_PACKAGE.file])
    inputs[file.name] = file.sha256;
  inputs[EMSCRIPTEN_PACKAGE.name] = EMSCRIPTEN_PACKAGE.version;
  for (const own of ['recogniser.c', 'unigrams.c', 'pins.ts', 'dictionary.ts', 'course-words.ts'])
    inputs[`scripts/speech/${own}`] = sha256(readFileSync(join(import.meta.dirname, own)));
  const outputs: Manifest['outputs'] = {};
  for (const [path, bytes] of Object.entries(files))
    outputs[path] = { sha256: sha256(bytes), bytes: bytes.length };
  const manifest: Manifest = {
    inputs,
    outputs,
    model: {
      asset: relative('public', OUTPUTS.model),
      sha256: outputs[OUTPUTS.model]!.sha256,
      files: [...ACOUSTIC_FILES.map((f) => `en-us/${f}`), MODEL_ENTRIES.dictionary, MODEL_ENTRIES.background],
    },
  };
  return { files, manifest };
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const started = Date.now();
  if (check) {
    // From scratch in a fresh folder: a rebuild must give the committed bytes.
    const work = join(CACHE, 'check');
    rmSync(work, { recursive: true, force: true });
    mkdirSync(work, { recursive: true });
    const { manifest } = await build(work);
    const committed = JSON.parse(readFileSync(join(ROOT, OUTPUTS.manifest), 'utf8')) as Manifest;
    const problems: string[] = [];
    for (const [path, entry] of Object.entries(manifest.outputs)) {
      const want = committed.outputs[path]?.sha256;
      if (want !== entry.sha256)
        problems.push(`${path}: rebuilt ${entry.sha256}, manifest ${want ?? 'none'}`);
      const onDisk = existsSync(join(ROOT, path)) ? sha256(readFileSync(join(ROOT, path))) : 'missing';
      if (onDisk !== entry.sha256)
        problems.push(`${path}: committed file ${onDisk}, rebuilt ${entry.sha256}`);
    }
    if (problems.length > 0) {
      console.error(`speech: the rebuild differs from what is committed:\n  ${problems.join('\n  ')}`);
      process.exitCode = 1;
      return;
    }
    log(`rebuild matches the manifest (${Math.round((Date.now() - started) / 1000)} s)`);
    return;
  }
  const work = join(CACHE, 'work');
  mkdirSync(work, { recursive: true });
  const { files, manifest } = await build(work);
  for (const [path, bytes] of Object.entries(files)) {
    mkdirSync(dirname(join(ROOT, path)), { recursive: true });
    writeFileSync(join(ROOT, path), bytes);
  }
  writeFileSync(join(ROOT, OUTPUTS.manifest), `${JSON.stringify(manifest, null, 2)}\n`);
  for (const [path, entry] of Object.entries(manifest.outputs))
    log(`${path}: ${entry.bytes} bytes, ${entry.sha256}`);
  log(`done in ${Math.round((Date.now() - started) / 1000)} s`);
}

await main();
