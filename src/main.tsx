import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { startApp } from './app/start';
import './styles.css';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('Root element not found');

const { app, logoUrl } = startApp();

createRoot(rootElement).render(
  <StrictMode>
    <App app={app} logoUrl={logoUrl} />
  </StrictMode>,
);
