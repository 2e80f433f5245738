/**
 * Renders the account screens' pictures (content/art/*.svg) to the PNG files the app ships in
 * public/assets/images, with rsvg-convert (Debian package librsvg2-bin). The outputs are committed;
 * run with `npx tsx scripts/build-content/account-art.ts` after changing a source.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from './build';

for (const name of ['logo_app', 'avatar']) {
  const source = join(ROOT, 'content', 'art', `${name}.svg`);
  const out = join(ROOT, 'public', 'assets', 'images', `${name}.png`);
  execFileSync('rsvg-convert', ['--format', 'png', '--output', out, source]);
  console.log(`image ${name}.png`);
}
