/*
 * Boots the app in the browser: sets Ionic to its Material Design mode, installs the web platform,
 * waits for startup and only then renders. Nothing is drawn if startup rejects.
 */
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';
import { SonaroApp } from './app';
import { installPlatform } from './platform/index';
import { createWebPlatform } from './platform/web/index';
import { runStartup } from './startup';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  installPlatform(createWebPlatform());
  await runStartup();
  createRoot(document.getElementById('root')!).render(<SonaroApp />);
}

void main();
