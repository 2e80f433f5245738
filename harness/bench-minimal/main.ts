// The first-start benchmark's anchor: a page that only starts a worker which loads the SQLite engine
// and installs its storage pool, and marks the moment that is done.
const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
worker.onmessage = () => {
  performance.mark('engine-open');
  document.documentElement.dataset.ready = 'true';
};
