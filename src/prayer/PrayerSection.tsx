import { MapPin, RefreshCw } from 'lucide-react';
import type { ReactNode } from 'react';
import { Notice } from '../ui/Notice';
import { PlaceLabel, RemoteText } from '../ui/RemoteText';
import { prayerRows } from './prayerRows';
import { LABEL_CURRENT_LOCATION } from './prayerOps';
import type { PrayerNotice } from './selectors';
import type { PrayerTimes } from './state';

export interface PrayerSectionProps {
  notice: PrayerNotice;
  locationName: string;
  prayerTimes: PrayerTimes | null;
  isRefreshing: boolean;
  canRefresh: boolean;
  onRefresh: () => void;
  /** The prayer calls' bell, beside the refresh button. */
  callsBell?: ReactNode;
}

export function PrayerSection({ notice, locationName, prayerTimes, isRefreshing, canRefresh, onRefresh, callsBell }: PrayerSectionProps) {
  return (
    <section data-testid="prayer-section" className="flex min-h-full flex-col gap-3 p-4">
      {notice === 'computed' && <Notice kind="info">🧮 مواقيت اليوم محسوبة على جهازك.</Notice>}
      {notice === 'info' && <Notice kind="info">📍 البيانات الحالية افتراضية. اتصل بالإنترنت لتحميل بيانات موقعك الفعلي.</Notice>}
      {notice === 'warning' && <Notice kind="warning">⚠️ أنت غير متصل بالإنترنت. يتم عرض آخر بيانات مخزنة.</Notice>}
      <div className="flex shrink-0 flex-wrap items-center justify-between gap-3 rounded-3xl border border-card-border bg-card p-4">
        <div className="flex min-w-0 items-center gap-3">
          <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl bg-accent/14 text-accent">
            <MapPin size={22} aria-hidden="true" />
          </span>
          <div className="min-w-0">
            <p data-testid="location-name" className="font-bold text-accent [overflow-wrap:anywhere]">
              <PlaceLabel label={locationName} />
            </p>
            {/* The caption under a place's name; the label itself when no name is known, so said once. */}
            {locationName !== LABEL_CURRENT_LOCATION && <p className="text-xs text-muted">{LABEL_CURRENT_LOCATION}</p>}
          </div>
        </div>
        <div className="ms-auto flex shrink-0 items-center gap-2">
          {callsBell}
          <button
            type="button"
            data-testid="refresh-button"
            aria-label="تحديث مواقيت الصلاة"
            disabled={!canRefresh}
            onClick={onRefresh}
            className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl border border-border text-accent disabled:opacity-50"
          >
            <RefreshCw size={20} aria-hidden="true" className={isRefreshing ? 'animate-spin' : undefined} />
          </button>
        </div>
      </div>
      {prayerTimes === null ? (
        <div data-testid="prayer-waiting" className="flex flex-1 flex-col items-center justify-center gap-3 text-muted">
          <RefreshCw size={44} aria-hidden="true" className="animate-spin text-accent" />
          <p>جاري جلب المواقيت بدقة...</p>
        </div>
      ) : (
        <ul data-testid="prayer-rows" className="flex flex-1 flex-col gap-2">
          {prayerRows(prayerTimes).map((row) => (
            <li
              key={row.key}
              data-prayer={row.key}
              className="flex flex-1 flex-wrap items-center justify-between gap-x-3 rounded-2xl border border-card-border bg-card px-4 py-1 text-text"
            >
              <span className="flex shrink-0 items-center gap-2 font-semibold">
                <span aria-hidden="true">{row.emoji}</span>
                <span>{row.name}</span>
              </span>
              <span data-testid="prayer-time" className="ms-auto max-w-full shrink-0 text-end text-xl font-bold text-accent tabular-nums">
                <RemoteText text={row.time} />
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
