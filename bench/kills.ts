// Fifty kills of the browser at random moments while every queue of the app is acknowledging items
// (answers, learning-path pushes, path tests, study time, the sign-in): the hard-kill browser test
// with more rounds than CI runs. Prints the test's closing line with the counts.
// Run with: npm run bench:kills
import { spawnSync } from 'node:child_process';

const rounds = process.env.KILL_ROUNDS ?? '50';
const port = process.env.PW_PORT ?? String(20000 + Math.floor(Math.random() * 12000));
const run = spawnSync(
  'npx',
  ['playwright', 'test', 'tests/browser/hard-kill.spec.ts', '-g', 'every queue', '--reporter=list'],
  { stdio: 'inherit', env: { ...process.env, KILL_ROUNDS: rounds, PW_PORT: port } },
);
console.log(`${rounds} kills: ${run.status === 0 ? '0 acknowledged items lost' : 'FAILED (see above)'}`);
process.exit(run.status ?? 1);
