import { StrictMode } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { App } from './app/App';
import { startApp } from './app/start';
import './styles.css';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('Root element not found');

const { app, logoUrl } = startApp();

// index.html already shows the splash: the app takes those elements over.
hydrateRoot(
  rootElement,
  <StrictMode>
    <App app={app} logoUrl={logoUrl} />
  </StrictMode>,
);
