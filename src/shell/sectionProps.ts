import type { OrvantaApp } from './store';
import type { AppState } from './state';

/** What every tab section receives from App. */
export interface SectionProps {
  app: OrvantaApp;
  state: AppState;
}
