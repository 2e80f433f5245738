// Prepares gap passages away from the page's thread: text in, text out.
import { validateData } from './prepare-face';

self.onmessage = (event: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = event.data;
  self.postMessage({ id, text: validateData(text) });
};
