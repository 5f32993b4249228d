// The views the first screen does not show, besides the prayer and qibla
// tabs': the tasbih and Quran tabs and the remembrance reader, in one chunk.
export { AdhkarReader } from '../adhkar/AdhkarReader';
export { QuranSection } from '../quran/QuranSection';
export { TasbihSection } from '../tasbih/TasbihSection';
