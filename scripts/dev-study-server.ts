// The local study server for development on its own: `npm run study-server`. `npm start` runs it
// beside the app's dev server. Loopback only; accounts and progress are kept in DEV_DATA.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevStudyServer } from '../tests/support/fake-study-server/dev-server';

export interface DevPorts {
  /** The app's dev server (PORT, 5173). */
  app: number;
  /** The study host (STUDY_PORT, 5174) and the what-is-my-IP service (IP_PORT, 5175). */
  study: number;
  ip: number;
  /** The data file (DEV_DATA, .dev-data/study-server.json under the checkout). */
  dataFile: string;
}

const ROOT = resolve(import.meta.dirname, '..');

/** The ports and the data file, from the environment. */
export function devOptions(env: NodeJS.ProcessEnv = process.env): DevPorts {
  const port = (name: string, fallback: number): number => {
    const text = env[name];
    if (text === undefined || text === '') return fallback;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1 || value > 65535)
      throw new Error(`${name}=${text} is not a port`);
    return value;
  };
  return {
    app: port('PORT', 5173),
    study: port('STUDY_PORT', 5174),
    ip: port('IP_PORT', 5175),
    dataFile: resolve(ROOT, env.DEV_DATA || '.dev-data/study-server.json'),
  };
}

/** Starts the dev study server for an app served on `options.app`. */
export function startStudyServer(options: DevPorts) {
  return startDevStudyServer({
    dataFile: options.dataFile,
    studyPort: options.study,
    ipPort: options.ip,
    appOrigin: `http://127.0.0.1:${options.app}`,
  });
}

async function main(): Promise<void> {
  const options = devOptions();
  const server = await startStudyServer(options);
  console.log(
    `study server on ${server.host}, IP service on ${server.ipServiceUrl}, data in ${options.dataFile}`,
  );
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
