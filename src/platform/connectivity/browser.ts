import type { ConnectionKind, Connectivity } from './connectivity';

/** The browser knows only online or offline; online is reported as wifi. */
export const browserConnectivity: Connectivity = {
  current: () => Promise.resolve(navigator.onLine ? 'wifi' : 'none'),
  onChange(listener) {
    const online = () => listener('wifi' satisfies ConnectionKind);
    const offline = () => listener('none' satisfies ConnectionKind);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
