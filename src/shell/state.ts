// The state record of the main screen and its defaults.
import type { AdhkarCategory } from '../adhkar/types';
import { fallbackReflections } from '../reflection/fallbackReflections';
import { tasbihPhrases } from '../tasbih/phrases';

export const Tab = {
  AZKAR: 'azkar',
  TASBIH: 'tasbih',
  PRAYER: 'prayer',
  QURAN: 'quran',
  QIBLA: 'qibla',
} as const;
/**
 * The union of the string values above, under the same name as the object, so Tab serves both as a
 * value and as a type.
 */
export type Tab = (typeof Tab)[keyof typeof Tab];

/** Timing name → time text, in the member order of its source. */
export type PrayerTimes = Readonly<Record<string, unknown>>;

export interface AppState {
  activeTab: Tab;
  isDarkMode: boolean;
  showSplash: boolean;
  dailyReflection: string;
  tasbihCount: number;
  selectedPhrase: string;
  tasbihGoal: number;
  isEditingGoal: boolean;
  /**
   * The goal as text, kept apart from the numeric tasbihGoal.
   */
  goalInput: string;
  showCelebration: boolean;
  lastCelebratedCount: number;
  prayerTimes: PrayerTimes | null;
  locationName: string;
  /**
   * Null while the remembrance reader is closed; any category opens it over the whole frame.
   */
  openCategory: AdhkarCategory | null;
  qiblaBearing: number | null;
  /**
   * A change of this field alone does not render the frame again, see useFrameState.
   */
  deviceHeading: number;
  qiblaTonePlayed: boolean;
  isRefreshing: boolean;
  isOnline: boolean;
  firstOfflineUse: boolean;
}

/**
 * Builds a new record on each call, so freezing one app's state cannot touch another's. isOnline
 * starts as true and is corrected when the store is mounted.
 */
export function initialState(): AppState {
  return {
    activeTab: Tab.AZKAR,
    isDarkMode: true,
    showSplash: true,
    dailyReflection: fallbackReflections[0]!,
    tasbihCount: 0,
    selectedPhrase: tasbihPhrases[0]!,
    tasbihGoal: 33,
    isEditingGoal: false,
    goalInput: '33',
    showCelebration: false,
    lastCelebratedCount: 0,
    prayerTimes: null,
    locationName: 'جاري التحديد...',
    openCategory: null,
    qiblaBearing: null,
    deviceHeading: 0,
    qiblaTonePlayed: false,
    isRefreshing: false,
    isOnline: true,
    firstOfflineUse: false,
  };
}

/** Dark unless 5 ≤ hour < 17. */
export function isDarkHour(hour: number): boolean {
  // Hour 5 is light, while 4 and 17 are dark. The negated form also makes NaN dark, since both
  // comparisons are then false.
  return !(hour >= 5 && hour < 17);
}
