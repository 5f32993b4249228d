// What the user chooses on the prayer tab: the sheet open over it, a city
// that stands above the phone's position until they go back to it, and the
// method and Asr school. Each choice is stored through the storage module
// and refreshes the list at once.
import type { Layer } from '../core/layerHistory';
import { isPrayerCalculation, type PrayerCalculation } from '../core/prayerMethod';
import type { SharedState } from '../core/state';
import { Tab } from '../core/tabs';
import { StorageKey } from '../platform/storage';
import { serializeChosenPlace, type ChosenPlace } from './places';
import { sameCalculation } from './prayerTimes';
import type { PrayerContext } from './context';
import type { PrayerSheet, PrayerState } from './state';

export interface PrayerChoices {
  /** Opens a sheet of the tab, with the tap cue. */
  openSheet(sheet: Exclude<PrayerSheet, null>): void;
  closeSheet(): void;
  /** The times from now on for a city the user chose, until they go back to the phone's position. */
  choosePlace(place: ChosenPlace): void;
  /** Back to the phone's own position. */
  useCurrentPosition(): void;
  /** The method and Asr school from now on; the sheet stays open for the other half of the choice. */
  chooseCalculation(calc: PrayerCalculation): void;
  /** The tab's Back level: a sheet open while the tab is shown; Back closes it as its close button does. */
  layers(state: Readonly<PrayerState & SharedState>): Layer[];
}

export function createPrayerChoices(ctx: PrayerContext, refreshPrayerData: () => void): PrayerChoices {
  const { storage } = ctx.platform;
  const closeSheet = () => ctx.update({ prayerSheet: null });

  function chosen(patch: Partial<PrayerState>): void {
    ctx.update(patch);
    ctx.cues.playTapSound();
    refreshPrayerData();
  }

  return {
    openSheet(sheet) {
      ctx.update({ prayerSheet: sheet });
      ctx.cues.playTapSound();
    },
    closeSheet,
    choosePlace(place) {
      storage.set(StorageKey.chosenPlace, serializeChosenPlace(place));
      chosen({ chosenPlace: place, prayerSheet: null, locationName: place.name });
    },
    useCurrentPosition() {
      storage.set(StorageKey.chosenPlace, '');
      chosen({ chosenPlace: null, prayerSheet: null });
    },
    chooseCalculation(choice) {
      if (!isPrayerCalculation(choice) || sameCalculation(choice, ctx.getState().prayerCalculation)) return;
      const calc = { method: choice.method, school: choice.school };
      storage.set(StorageKey.prayerCalculation, JSON.stringify(calc));
      chosen({ prayerCalculation: calc });
    },
    layers: (state) => (state.activeTab === Tab.PRAYER && state.prayerSheet ? [{ id: 'prayer-sheet', close: closeSheet }] : []),
  };
}
