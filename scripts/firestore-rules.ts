// The comment threads' security rules for a deployment: firestore.rules with the deployment's media
// hosts written in (the hosts comment avatars may be loaded from, as the app reads them from its
// VITE_* settings). `npm run rules -- <file>` writes them to <file> (default: standard output) for
// the project's deployment; the tests and the local emulator use the same function.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { readDeploymentSettings } from '../src/core/deployment-settings';

const RULES_FILE = join(import.meta.dirname, '../firestore.rules');
const MEDIA_HOSTS = /(function mediaHosts\(\) \{\s*return )\[[^\]]*\];/;

/** The rules with `hosts` as the media hosts. */
export function firestoreRules(hosts: readonly string[]): string {
  const rules = readFileSync(RULES_FILE, 'utf8');
  if (!MEDIA_HOSTS.test(rules)) throw new Error('firestore.rules has no mediaHosts() list to fill in');
  for (const host of hosts) {
    if (!/^[a-z0-9.-]+(:\d{1,5})?$/.test(host)) throw new Error(`"${host}" is not a media host`);
  }
  return rules.replace(MEDIA_HOSTS, `$1${JSON.stringify(hosts).replace(/"/g, "'")};`);
}

/** The rules with `hosts` as the media hosts, in a file of their own (for an emulator); its path. */
export function firestoreRulesFile(hosts: readonly string[]): string {
  const file = join(mkdtempSync(join(tmpdir(), 'firestore-rules-')), 'firestore.rules');
  writeFileSync(file, firestoreRules(hosts));
  return file;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const env = loadEnv(process.env.MODE ?? 'production', join(import.meta.dirname, '..'), 'VITE_');
  const rules = firestoreRules(readDeploymentSettings({ ...env, ...process.env }).mediaHosts);
  const out = process.argv[2];
  if (out) writeFileSync(out, rules);
  else process.stdout.write(rules);
}
