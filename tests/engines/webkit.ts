// Debian's WebKitGTK driven over plain HTTP WebDriver by its WebKitWebDriver, under Xvfb. The roads
// run in Debian's MiniBrowser ("--automation"; its window is at least 447 px wide). MiniBrowser's
// automation mode keeps no data past its process, so the kill test runs in webkit-host.py instead:
// the same WebKitGTK engine with its data in a profile folder, started in a process group of its
// own so that it can be killed hard and started again on the same profile.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { findExecutable } from '../../scripts/find-chromium';
import type { EngineDriver } from './driver';

const WIDTH = 447;
const HEIGHT = 926;
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
const KEYS = { ArrowRight: '\uE014', ArrowLeft: '\uE012', Enter: '\uE007' } as const;

export function findMiniBrowser(): string {
  return findExecutable('MINIBROWSER_PATH', ['MiniBrowser'], 'sudo apt-get install webkit2gtk-driver', [
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
  ]);
}

export function findWebKitWebDriver(): string {
  return findExecutable(
    'WEBKIT_WEBDRIVER_PATH',
    ['WebKitWebDriver'],
    'sudo apt-get install webkit2gtk-driver',
  );
}

/** A free port on the loopback interface. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** A process started as the leader of its own group, so that the group can be ended at once. */
function spawnGroup(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  const child = spawn(command, args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'], env });
  // Read and dropped: a full pipe would stall the browser.
  child.stderr.on('data', () => undefined);
  return child;
}

async function killGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    // Already gone.
  }
  await exited;
}

class WebDriverSession {
  private constructor(
    private readonly base: string,
    private readonly id: string,
  ) {}

  static async create(port: number, capabilities: object): Promise<WebDriverSession> {
    const base = `http://127.0.0.1:${port}`;
    // The driver answers once it listens.
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(`${base}/status`)).ok) break;
      } catch {
        if (i > 300) throw new Error('WebKitWebDriver did not start');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    const reply = (await (
      await fetch(`${base}/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ capabilities: { alwaysMatch: capabilities } }),
      })
    ).json()) as { value: { sessionId?: string; message?: string } };
    if (!reply.value.sessionId) throw new Error(`no WebDriver session: ${reply.value.message}`);
    const session = new WebDriverSession(base, reply.value.sessionId);
    await session.call('POST', '/timeouts', { script: 120_000, pageLoad: 120_000 });
    await session.call('POST', '/window/rect', { width: WIDTH, height: HEIGHT }).catch(() => undefined);
    return session;
  }

  async call<T>(method: string, path: string, body?: object): Promise<T> {
    const response = await fetch(`${this.base}/session/${this.id}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
    const reply = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (reply.value && typeof reply.value === 'object' && 'error' in reply.value && reply.value.error)
      throw new Error(`WebDriver ${path}: ${reply.value.error}: ${reply.value.message}`);
    return reply.value;
  }

  async evaluate<T>(expression: string): Promise<T> {
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${expression})).then(
        (value) => done({ value: value === undefined ? null : value }),
        (error) => done({ error: String((error && error.message) || error) }));`;
    const result = await this.call<{ value?: T; error?: string }>('POST', '/execute/async', {
      script,
      args: [],
    });
    if (result.error) throw new Error(result.error);
    return result.value as T;
  }

  async click(selector: string): Promise<void> {
    const found = await this.call<Record<string, string>>('POST', '/element', {
      using: 'css selector',
      value: selector,
    });
    await this.call('POST', `/element/${found[ELEMENT]}/click`, {});
  }

  async press(key: keyof typeof KEYS): Promise<void> {
    const value = KEYS[key];
    await this.call('POST', '/actions', {
      actions: [
        {
          type: 'key',
          id: 'keyboard',
          actions: [
            { type: 'keyDown', value },
            { type: 'keyUp', value },
          ],
        },
      ],
    });
    await this.call('DELETE', '/actions');
  }

  async end(): Promise<void> {
    await fetch(`${this.base}/session/${this.id}`, { method: 'DELETE' }).catch(() => undefined);
  }
}

interface Running {
  session: WebDriverSession;
  /** Every process group of this browser: the driver's and, for the host, the browser's own. */
  groups: ChildProcess[];
}

/** MiniBrowser, started by WebKitWebDriver under Xvfb. */
async function startMiniBrowser(): Promise<Running> {
  const port = await freePort();
  const driver = spawnGroup('xvfb-run', ['-a', findWebKitWebDriver(), `--port=${port}`]);
  const session = await WebDriverSession.create(port, {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
  });
  return { session, groups: [driver] };
}

/** The WebKitGTK host on a profile folder, and a WebKitWebDriver that connects to it. */
async function startHost(profile: string): Promise<Running> {
  const inspector = await freePort();
  const host = spawnGroup(
    'xvfb-run',
    // Debian's own Python: the GObject bindings of WebKitGTK come with it as Debian packages.
    [
      '-a',
      process.env.WEBKIT_HOST_PYTHON ?? '/usr/bin/python3',
      fileURLToPath(new URL('./webkit-host.py', import.meta.url)),
      profile,
      `${WIDTH}`,
      `${HEIGHT}`,
    ],
    { ...process.env, WEBKIT_INSPECTOR_SERVER: `127.0.0.1:${inspector}` },
  );
  const port = await freePort();
  const driver = spawnGroup(findWebKitWebDriver(), [`--port=${port}`, `--target=127.0.0.1:${inspector}`]);
  // The host's inspector listens a moment after it starts; the driver connects when asked for a session.
  let session: WebDriverSession | undefined;
  for (let i = 0; !session; i++) {
    try {
      session = await WebDriverSession.create(port, { browserName: 'webkit-host' });
    } catch (error) {
      if (process.env.ROAD_DEBUG) console.error('session attempt', i, String(error));
      if (i > 100 || host.exitCode !== null) {
        await killGroup(driver);
        await killGroup(host);
        throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return { session, groups: [host, driver] };
}

/**
 * WebKitGTK: MiniBrowser for the roads; with `killable`, the host on `profile`, whose data outlives
 * a kill of its process group.
 */
export async function launchWebKit(profile: string, { killable = false } = {}): Promise<EngineDriver> {
  const start = () => (killable ? startHost(profile) : startMiniBrowser());
  let running = await start();
  const stop = async () => {
    for (const group of running.groups) await killGroup(group);
  };
  return {
    engine: 'webkit',
    goto: async (url) => {
      await running.session.call('POST', '/url', { url });
    },
    reload: async () => {
      await running.session.call('POST', '/refresh', {});
    },
    evaluate: (expression) => running.session.evaluate(expression),
    click: (selector) => running.session.click(selector),
    press: (key) => running.session.press(key),
    killAndRelaunch: async () => {
      if (!killable) throw new Error('MiniBrowser keeps no data past its process: launch the killable host');
      await stop();
      running = await start();
    },
    close: async () => {
      await running.session.end();
      await stop();
    },
  };
}
