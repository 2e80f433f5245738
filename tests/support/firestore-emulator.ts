// Starts the Cloud Firestore emulator (the jar of the Debian package google-cloud-cli-firestore-emulator,
// run directly with Java) on a free port, empties it between tests and stops it by its process id.
// A machine without the jar or Java fails the tests that need it, loudly: they are never skipped.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

const PACKAGE = 'google-cloud-cli-firestore-emulator';
const JAR_NAME = 'cloud-firestore-emulator.jar';
const KNOWN_JAR = `/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/${JAR_NAME}`;
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

export interface FirestoreEmulator {
  host: string;
  port: number;
  /** "host:port", as the app's settings and the SDK take it. */
  hostAndPort: string;
  pid: number;
  /** Deletes every document of `projectId`. */
  clear(projectId: string): Promise<void>;
  /** Stops the emulator process (and waits until it has exited). */
  stop(): Promise<void>;
}

export interface EmulatorOptions {
  /** A rules file the emulator enforces for every project; none allows everything. */
  rulesFile?: string;
  /** How long start-up may take (the emulator is usually ready in about 2 s). */
  timeoutMs?: number;
}

/** Why the emulator cannot run here, with what to install. */
export class EmulatorMissingError extends Error {
  constructor(what: string) {
    super(
      `${what}. The comment store tests need the Cloud Firestore emulator and Java: install the Debian ` +
        `package ${PACKAGE} from Google's apt source (it brings a JDK), or set FIRESTORE_EMULATOR_JAR ` +
        'to the jar and JAVA to a java binary. .ci/run installs both on a clean machine.',
    );
    this.name = 'EmulatorMissingError';
  }
}

/** The emulator jar: $FIRESTORE_EMULATOR_JAR, else where the Debian package put it. */
export function findEmulatorJar(): string {
  const fromEnv = process.env.FIRESTORE_EMULATOR_JAR;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new EmulatorMissingError(`FIRESTORE_EMULATOR_JAR=${fromEnv} does not exist`);
    return fromEnv;
  }
  const listed = spawnSync('dpkg', ['-L', PACKAGE], { encoding: 'utf8' });
  const fromPackage =
    listed.status === 0 ? listed.stdout.split('\n').find((line) => line.endsWith(`/${JAR_NAME}`)) : undefined;
  for (const candidate of [fromPackage, KNOWN_JAR]) {
    if (candidate && existsSync(candidate)) return candidate;
  }
  throw new EmulatorMissingError(`The Firestore emulator jar (${JAR_NAME}) is not installed`);
}

/** The java binary: $JAVA, else "java" on the path; it must run. */
export function findJava(): string {
  const java = process.env.JAVA ?? 'java';
  const probe = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) throw new EmulatorMissingError(`Java ("${java}") does not run`);
  return java;
}

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** What the emulator prints once it listens on its port. */
const RUNNING = 'Dev App Server is now running';
/** Start-ups tried when the chosen port was taken before the emulator could bind it. */
const START_TRIES = 3;

/**
 * Starts the emulator on a free port and resolves once it said it is running and answers "Ok".
 * The port is free when chosen but the emulator binds it seconds later; when someone took it
 * meanwhile, the emulator exits and a new port is tried.
 */
export async function startFirestoreEmulator(options: EmulatorOptions = {}): Promise<FirestoreEmulator> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(options);
    } catch (error) {
      if (attempt >= START_TRIES || !(error instanceof PortTakenError)) throw error;
    }
  }
}

class PortTakenError extends Error {}

async function startOnce(options: EmulatorOptions): Promise<FirestoreEmulator> {
  const jar = findEmulatorJar();
  const java = findJava();
  const host = '127.0.0.1';
  const port = await freePort();
  const args = ['-Duser.language=en', '-cp', jar, MAIN_CLASS, `--host=${host}`, `--port=${port}`];
  if (options.rulesFile) args.push(`--rules=${options.rulesFile}`);
  const child = spawn(java, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  let running = false;
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
    if (output.includes(RUNNING)) running = true;
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const base = `http://${host}:${port}`;
  try {
    await waitUntilReady(
      base,
      child,
      exited,
      options.timeoutMs ?? 60_000,
      () => output,
      () => running,
    );
  } catch (error) {
    await stopProcess(child, exited);
    if (output.includes('Address already in use')) throw new PortTakenError(`port ${port} was taken`);
    throw error;
  }
  return {
    host,
    port,
    hostAndPort: `${host}:${port}`,
    pid: child.pid!,
    async clear(projectId) {
      const response = await fetch(
        `${base}/emulator/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`,
        {
          method: 'DELETE',
        },
      );
      if (!response.ok) throw new Error(`clearing the emulator failed: HTTP ${response.status}`);
    },
    stop: () => stopProcess(child, exited),
  };
}

async function waitUntilReady(
  base: string,
  child: ChildProcess,
  exited: Promise<void>,
  timeoutMs: number,
  output: () => string,
  running: () => boolean,
): Promise<void> {
  let gone = false;
  void exited.then(() => (gone = true));
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (gone)
      throw new Error(`the Firestore emulator exited during start-up (code ${child.exitCode}):\n${output()}`);
    // Only an answer after our process said it runs is its own: before, the port may be another's.
    if (!running()) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      continue;
    }
    try {
      const response = await fetch(`${base}/`);
      if ((await response.text()).trim() === 'Ok') return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the Firestore emulator did not answer within ${timeoutMs} ms:\n${output()}`);
}

async function stopProcess(child: ChildProcess, exited: Promise<void>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  process.kill(child.pid!, 'SIGTERM');
  const killer = setTimeout(() => {
    if (child.exitCode === null && child.signalCode === null) process.kill(child.pid!, 'SIGKILL');
  }, 10_000);
  await exited;
  clearTimeout(killer);
}
