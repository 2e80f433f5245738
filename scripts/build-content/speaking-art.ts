/**
 * Renders the speaking games' pictures (src/game-views/speaking/art/*.svg: the tutorial pages, the
 * listen and delete icons) to the PNG files the app ships in public/assets/images, with
 * rsvg-convert (Debian package librsvg2-bin). The outputs are committed; run with
 * `npx tsx scripts/build-content/speaking-art.ts` after changing a source.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './build';

const art = join(ROOT, 'src', 'game-views', 'speaking', 'art');
for (const file of readdirSync(art).filter((name) => name.endsWith('.svg'))) {
  const name = file.replace(/\.svg$/, '');
  const out = join(ROOT, 'public', 'assets', 'images', `${name}.png`);
  execFileSync('rsvg-convert', ['--format', 'png', '--output', out, join(art, file)]);
  console.log(`image ${name}.png`);
}
