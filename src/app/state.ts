// The one state record of the main screen: the shared fields and every
// feature's slice, with their defaults.
import { adhkarDefaults, type AdhkarState } from '../adhkar/state';
import { sharedDefaults, type SharedState } from '../core/state';
import { callsDefaults, type CallsState } from '../prayer/notify/state';
import { prayerDefaults, type PrayerState } from '../prayer/state';
import { qiblaDefaults, type QiblaState } from '../qibla/state';
import { quranDefaults, type QuranState } from '../quran/state';
import { reflectionDefaults, type ReflectionState } from '../reflection/state';
import { tasbihDefaults, type TasbihState } from '../tasbih/state';

/**
 * An intersection, so a record must satisfy every slice at once, and a feature's operations can
 * work on their own part of it.
 */
export type AppState = SharedState & ReflectionState & TasbihState & PrayerState & CallsState & AdhkarState & QiblaState & QuranState;

export function initialState(): AppState {
  // Each call builds a new record from the defaults functions. The spreads share one flat
  // namespace: if two slices used the same field name, the later spread would win, so names must
  // stay distinct across features.
  return {
    ...sharedDefaults(),
    ...reflectionDefaults(),
    ...tasbihDefaults(),
    ...prayerDefaults(),
    ...callsDefaults(),
    ...adhkarDefaults(),
    ...qiblaDefaults(),
    ...quranDefaults(),
  };
}
