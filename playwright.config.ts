import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium';

// Several checkouts may test side by side: each picks its own port (PW_PORT) and build folder.
const port = Number(process.env.PW_PORT ?? 4173);
const outDir = port === 4173 ? 'dist' : `.pw-dist/${port}`;

export default defineConfig({
  testDir: 'tests/browser',
  outputDir: port === 4173 ? 'test-results' : `.pw-dist/${port}-results`,
  // Test files run side by side (each test's context has its own storage, each file its own fake
  // servers on free ports); the tests of one file run in order in one worker. PW_WORKERS sets how many.
  fullyParallel: false,
  workers: Number(process.env.PW_WORKERS ?? 4),
  retries: 0,
  // Time-outs that hold on a busy machine (other test runs beside this one): the longest tests take
  // about 20 s on an idle one, and a screen can take several seconds to settle.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 428, height: 926 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx vite build --mode test --outDir ${outDir} && npx vite preview --bypass-lock --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    // Always its own fresh build and server: a server already on the port (another checkout's
    // preview) is refused, since Playwright fails when the port is taken.
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
