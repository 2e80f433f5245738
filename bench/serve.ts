import { execSync, spawn } from 'node:child_process';

/**
 * Builds the test build into `outDir` and serves it on `port`; `prepare` runs between the two
 * (to put files beside the build). Resolves with the function that stops the server.
 */
export async function serveTestBuild(
  port: number,
  outDir: string,
  prepare: () => void = () => {},
): Promise<() => void> {
  execSync(`npx vite build --mode test --outDir ${outDir} --emptyOutDir`, { stdio: 'ignore' });
  prepare();
  const server = spawn(
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { stdio: 'ignore', detached: true },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}`)).ok) break;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return () => process.kill(-server.pid!, 'SIGTERM');
}
