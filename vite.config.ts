import react from '@vitejs/plugin-react';
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

// The test build adds the harness pages the browser tests drive; the production build has only the app.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    rollupOptions: { input: pages(mode) },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    reporters: ['default'],
  },
}));

/** The app's page, plus in test mode every harness/<name>/index.html. */
function pages(mode: string): Record<string, string> {
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (mode !== 'test') return input;
  const harness = resolve(import.meta.dirname, 'harness');
  for (const name of readdirSync(harness)) {
    const page = resolve(harness, name, 'index.html');
    if (existsSync(page)) input[`harness-${name}`] = page;
  }
  return input;
}
