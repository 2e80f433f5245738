// `npm start`: the app's dev server with the local study server beside it, in one process, so both
// start and stop together. The dev build's study host, IP service, pass phrase and application id
// point at the local server; a production build (`npm run build`) never sees these values.
// PORT, STUDY_PORT, IP_PORT and DEV_DATA change the ports and the data file (see dev-study-server.ts).
import { createServer } from 'vite';
import { devOptions, startStudyServer } from './dev-study-server';

const options = devOptions();
const study = await startStudyServer(options).catch((error: unknown) => {
  console.error(`the study server did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

Object.assign(process.env, {
  VITE_STUDY_HOST: study.host,
  VITE_IP_SERVICE_URL: study.ipServiceUrl,
  VITE_PASSWORD_PASS_PHRASE: study.passPhrase,
  VITE_APPLICATION_ID: study.applicationId,
});

const app = await createServer({
  mode: 'development',
  server: { host: '127.0.0.1', port: options.app, strictPort: true },
});

let stopping = false;
async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app.close(), study.close()]);
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  await app.listen();
} catch (error) {
  console.error(
    `the app's dev server did not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  await stop(1);
}
app.printUrls();
console.log(`  ➜  Study server: ${study.host} (accounts and progress kept in ${options.dataFile})`);
app.bindCLIShortcuts({ print: true });
