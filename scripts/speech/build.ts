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
 * Needs: apt-get, dpkg-source, `apt-get install emscripten bison` (see docs/SPEECH.md).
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

function modelFolder(work: string): string {
  const data = join(work, 'model');
  if (!existsSync(join(data, MODEL_PACKAGE.root)))
    run('dpkg', ['-x', join(DOWNLOADS, MODEL_PACKAGE.file.name), data], work);
  return join(data, MODEL_PACKAGE.root);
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
