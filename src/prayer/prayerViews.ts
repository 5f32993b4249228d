// The prayer tab's views, in one chunk: the section, and the prayer calls'
// bell and layer that sit on it.
export { PrayerSection } from './PrayerSection';
export { CallsBell, CallsLayer } from './notify/CallsBell';
