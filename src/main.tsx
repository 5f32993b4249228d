import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from './platform';
import { registerOfflineSupport } from './platform/serviceWorker';
import { settings } from './settings';
import { App } from './app/App';
import { createApp } from './app/createApp';
import './styles.css';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('Root element not found');

const platform = createBrowserPlatform(settings);
const app = createApp(platform, settings);
const unmount = app.mount();
window.addEventListener('pagehide', (event) => {
  if (!event.persisted) unmount();
});

registerOfflineSupport();

// Opening the audio output takes tens of milliseconds; do it while the splash
// shows rather than on the first tap.
const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 200));
idle(() => platform.audio.prepare?.());

createRoot(rootElement).render(
  <StrictMode>
    <App app={app} logoUrl={settings.logoUrl} />
  </StrictMode>,
);
