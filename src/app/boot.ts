// The page's entry, kept tiny: it starts the SQL worker and its storage pool at once, while the
// app's code (preloaded by the page) is still arriving, then runs the app with the storage opening.
import { openBrowserStorage } from '../platform/sql/browser';

const storage = openBrowserStorage();
void storage.then(() => performance.mark('storage-open'));
// A failure is the app's to show once its code runs.
storage.catch(() => undefined);

import('./main')
  .then((app) => app.main(storage))
  .catch(async (error: unknown) => {
    console.error('start-up failed', error);
    (await import('./start-failure')).showStartFailure(error);
  });
