// What the prayer feature's operations are given: its slice of the record and the platform.
import type { FeatureContext } from '../core/context';
import type { PrayerState } from './state';

export type PrayerContext = FeatureContext<PrayerState>;
