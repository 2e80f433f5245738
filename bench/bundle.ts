// The first download and the offline precache of the production build: every script the page loads
// before the app is usable (its entry, the modules it preloads, the SQL worker), gzip-compressed,
// and what the service worker precaches. Run with: npm run bench:bundle
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const OUT = '.bench-dist-prod';
const LIMIT_KIB = 250;

execSync(`npx vite build --outDir ${OUT} --emptyOutDir`, { stdio: 'ignore' });
const html = readFileSync(join(OUT, 'index.html'), 'utf8');
const gz = (file: string) => gzipSync(readFileSync(join(OUT, file))).length / 1024;

const entry = [...html.matchAll(/<script[^>]+src="\/([^"]+)"/g)].map((m) => m[1]!);
const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]+href="\/([^"]+)"/g)].map((m) => m[1]!);
const assets = readdirSync(join(OUT, 'assets'));
const worker = assets.filter((f) => /^sql-worker-.*\.js$/.test(f)).map((f) => `assets/${f}`);
const first = [...new Set([...entry, ...preloaded, ...worker])];
const firstKiB = first.reduce((sum, f) => sum + gz(f), 0);
const later = assets
  .filter((f) => f.endsWith('.js') && !first.includes(`assets/${f}`))
  .map((f) => `assets/${f}`);

console.log('Scripts loaded before the app is usable (gzip):');
for (const f of first) console.log(`  ${gz(f).toFixed(1).padStart(7)} KiB  ${f}`);
console.log(`first download: ${firstKiB.toFixed(1)} KiB gzip of JavaScript (goal <= ${LIMIT_KIB} KiB)`);
console.log('Loaded when first used (not counted):');
for (const f of later) console.log(`  ${gz(f).toFixed(1).padStart(7)} KiB  ${f}`);

const sw = readFileSync(join(OUT, 'sw.js'), 'utf8');
const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
const byKind = new Map<string, number>();
for (const url of urls) {
  const kind = url.includes('/audio/') ? 'course audio' : (/\.([a-z0-9]+)$/.exec(url)?.[1] ?? 'other');
  byKind.set(kind, (byKind.get(kind) ?? 0) + statSync(join(OUT, url)).size);
}
const total = [...byKind.values()].reduce((a, b) => a + b, 0);
console.log(`offline precache: ${urls.length} files, ${(total / 1024 / 1024).toFixed(2)} MiB`);
for (const [kind, size] of [...byKind].sort((a, b) => b[1] - a[1])) {
  console.log(`  ${(size / 1024).toFixed(0).padStart(7)} KiB  ${kind}`);
}
const fontFormats = new Set(
  urls.filter((u) => /\.(woff2?|ttf|otf|eot)$/.test(u)).map((u) => u.split('.').pop()),
);
console.log(`  font formats precached: ${[...fontFormats].join(', ')}`);
