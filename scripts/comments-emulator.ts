// Starts the Firestore emulator (with the app's security rules) and the app's dev server against
// it, to try the comment threads with two browsers: `npm run comments:emulator`.
// Ctrl-C stops both. PORT sets the dev server's port (5173).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { readDeploymentSettings } from '../src/core/deployment-settings';
import { startFirestoreEmulator } from '../tests/support/firestore-emulator';
import { firestoreRulesFile } from './firestore-rules';

const project = 'demo-toeic-comments-local';
const port = Number(process.env.PORT ?? 5173);
// The rules with the media hosts the dev server's settings name.
const env = { ...loadEnv('development', join(import.meta.dirname, '..'), 'VITE_'), ...process.env };
const emulator = await startFirestoreEmulator({
  rulesFile: firestoreRulesFile(readDeploymentSettings(env).mediaHosts),
});
const firebase = { projectId: project, apiKey: 'demo-key', appId: 'demo-app', messagingSenderId: '0' };

const server = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_FIREBASE_OPTIONS: JSON.stringify(firebase),
    VITE_FIRESTORE_EMULATOR_HOST: emulator.hostAndPort,
  },
});

const base = `http://127.0.0.1:${port}`;
const thread = (user: string, name: string) =>
  `${base}/harness/comment/?${new URLSearchParams({ emulator: emulator.hostAndPort, project, user, name }).toString()}`;
console.log(
  [
    '',
    `Firestore emulator on ${emulator.hostAndPort} (project ${project}), rules from firestore.rules.`,
    `The app: ${base}/ (its comment pages use the emulator as whoever is signed in).`,
    'One card thread as two learners, each in its own browser (or a private window):',
    `  ${thread('alice', 'Alice')}`,
    `  ${thread('bob', 'Bob')}`,
    '',
  ].join('\n'),
);

let stopping = false;
async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  if (server.exitCode === null && server.pid) process.kill(server.pid, 'SIGTERM');
  await emulator.stop();
  process.exit(code);
}
server.on('exit', (code) => void stop(code ?? 0));
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
