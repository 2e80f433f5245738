// A `vite preview` of a built folder on a port, for the scripts and benchmarks that drive the built
// app in Chromium; `stop` ends it (its whole process group).
import { spawn } from 'node:child_process';

export interface PreviewServer {
  base: string;
  stop(): void;
}

/** Serves `outDir` on 127.0.0.1:`port` and resolves once it answers. */
export async function startPreview(outDir: string, port: number, cwd?: string): Promise<PreviewServer> {
  const server = spawn(
    'npx',
    // Other servers of this checkout (the browser tests' own) may be running: each has its own port.
    [
      'vite',
      'preview',
      '--bypass-lock',
      ...['--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    ],
    { stdio: 'ignore', detached: true, cwd },
  );
  let exited = false;
  server.on('exit', () => (exited = true));
  const stop = () => {
    if (!exited) process.kill(-server.pid!, 'SIGTERM');
  };
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(base)).ok) return { base, stop };
    } catch {
      if (exited || i > 150) {
        stop();
        throw new Error(`the preview server did not start on ${base} (is the port taken?)`);
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}
