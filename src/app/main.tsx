import { createRoot } from 'react-dom/client';
import { AppCore, installCore } from '../core/app-core';
import { createBrowserPlatform } from '../platform/browser-platform';
import { MyApp } from './app-root';
import './base.css';
import { appRoutes } from './routes';

async function main(): Promise<void> {
  const platform = await createBrowserPlatform();
  const core = installCore(new AppCore(platform, appRoutes));
  void core.navigator.offAllNamed('/');
  createRoot(document.getElementById('root')!).render(<MyApp core={core} />);
}

void main();
