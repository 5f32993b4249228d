/*
 * Draws the prayer tab from its props alone: a notice, the card with the place and its date, then
 * the prayer times or a waiting view, with a sheet over them when one is open. No state is held
 * here. A tap goes out through onRefresh or ops, and its effect comes back as new props:
 * openSheet('city') shows nothing until the caller passes sheet as 'city', which mounts the
 * chooser and loads its chunk if needed.
 */
import { MapPin, RefreshCw, SlidersHorizontal } from 'lucide-react';
import { lazy, Suspense, type ReactNode } from 'react';
import type { PrayerCalculation } from '../core/prayerMethod';
import { Notice } from '../ui/Notice';
import { PlaceLabel, RemoteText } from '../ui/RemoteText';
import type { PlaceSource } from './placeRules';
import type { ChosenPlace } from './places';
import { prayerDate } from './prayerDate';
import { prayerRows } from './prayerRows';
import { LABEL_CURRENT_LOCATION } from './placeRules';
import { offersCityChoice, type PrayerNotice } from './selectors';
import type { PrayerSheet, PrayerTimes } from './state';

// The sheets come on first need, in chunks of their own; the city data with the chooser's first search.
const CitySheet = lazy(() => import('./CitySheet'));
/**
 * Both lazy() calls stand at module level because one inside a component would make a new
 * component type on each render, remounting the open sheet and losing the text typed in its search
 * box.
 */
const MethodSheet = lazy(() => import('./MethodSheet'));

/**
 * The card uses only openSheet; the other operations go to the open sheet. Exclude keeps null out
 * of openSheet, so closing has just one way, closeSheet.
 */
interface PrayerSheetOps {
  openSheet: (sheet: Exclude<PrayerSheet, null>) => void;
  closeSheet: () => void;
  choosePlace: (place: ChosenPlace) => void;
  useCurrentPosition: () => void;
  chooseCalculation: (calculation: PrayerCalculation) => void;
}

export interface PrayerSectionProps {
  /**
   * 'computed', 'info' and 'warning' each bring their own banner, one at a time; with another
   * value no banner is drawn.
   */
  notice: PrayerNotice;
  locationName: string;
  /**
   * Null means no times to show yet and brings the waiting view. Times already present stay on
   * screen during a refresh, since the list does not look at isRefreshing.
   */
  prayerTimes: PrayerTimes | null;
  /**
   * Only spins the refresh icon. It does not disable the button: that is canRefresh's part, so the
   * caller has to set the two in step.
   */
  isRefreshing: boolean;
  canRefresh: boolean;
  onRefresh: () => void;
  /** What the list is for: a default city's list offers a city to choose. */
  place: PlaceSource | null;
  /** The local day the date under the label shows. */
  day: string;
  /**
   * One value for both sheets, so they can't be open together; null means none is.
   */
  sheet: PrayerSheet;
  calculation: PrayerCalculation;
  /**
   * Decides whether the city sheet offers the phone's own position. The card's caption goes by
   * place instead, so the two are passed separately.
   */
  hasChosenPlace: boolean;
  ops: PrayerSheetOps;
  /** Controls of other parts of the tab, beside the refresh button (such as the prayer alerts' bell). */
  extraActions?: ReactNode;
}

function PlaceDate({ day }: { day: string }) {
  // A day that prayerDate gives no date for drops just this line; the rest of the card stays.
  const date = prayerDate(day);
  if (!date) return null;
  return (
    <p data-testid="prayer-date" className="flex flex-wrap gap-x-2 text-xs text-muted">
      <span data-testid="gregorian-date">{date.gregorian}</span>
      <span data-testid="hijri-date">{date.hijri}</span>
    </p>
  );
}

function PlaceCard(props: PrayerSectionProps) {
  const { locationName, isRefreshing, canRefresh, onRefresh, place, day, ops, extraActions } = props;
  // Picks one of two ways into the same city sheet, so they never show together: the wide button
  // at the foot of the card when true, the small link beside the caption when false.
  const offerCity = offersCityChoice({ prayerPlace: place });
  return (
    <div data-testid="place-card" className="flex shrink-0 flex-col gap-3 rounded-3xl border border-card-border bg-card p-4">
      {/* The actions go under the place when a large text leaves no room beside it. */}
      <div className="flex flex-wrap items-center justify-between gap-2">
        <div className="flex min-w-0 flex-[1_1_12rem] items-center gap-3">
          <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl bg-accent/14 text-accent">
            <MapPin size={22} aria-hidden="true" />
          </span>
          <div className="min-w-0">
            <p data-testid="location-name" className="font-bold text-accent [overflow-wrap:anywhere]">
              <PlaceLabel label={locationName} />
            </p>
            {/* The caption under a place's name: the label itself when no name is known, so said once; none under a default city or the last known place, which are not where the phone is. Then the way to choose a city. */}
            <p className="flex flex-wrap items-center gap-x-2 text-xs text-muted">
              {place === 'chosen' ? (
                <span>المدينة المختارة</span>
              ) : (
                place !== 'default' && place !== 'lastKnown' && locationName !== LABEL_CURRENT_LOCATION && <span>{LABEL_CURRENT_LOCATION}</span>
              )}
              {!offerCity && (
                <button
                  type="button"
                  data-testid="change-city"
                  onClick={() => ops.openSheet('city')}
                  className="hit-pad -my-1 rounded-lg px-2 py-1 font-semibold text-accent underline underline-offset-2"
                >
                  تغيير
                </button>
              )}
            </p>
            <PlaceDate day={day} />
          </div>
        </div>
        <div data-testid="place-actions" className="ms-auto flex shrink-0 items-center gap-2">
          {extraActions}
          <button
            type="button"
            data-testid="method-button"
            aria-label="طريقة الحساب"
            onClick={() => ops.openSheet('method')}
            className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl border border-border text-accent"
          >
            <SlidersHorizontal size={20} aria-hidden="true" />
          </button>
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
      {offerCity && (
        <button type="button" data-testid="choose-city" onClick={() => ops.openSheet('city')} className="min-h-11 rounded-2xl bg-accent px-4 py-2 font-bold text-on-accent">
          اختر مدينتك
        </button>
      )}
    </div>
  );
}

function Sheets({ sheet, calculation, hasChosenPlace, ops }: PrayerSectionProps) {
  // Closing unmounts the sheet, so the next opening starts with an empty search box. It also keeps
  // the sheet chunks from being requested before a sheet is first asked for.
  if (!sheet) return null;
  // The empty fallback leaves the tab as it is while a chunk arrives, and the boundary sits around
  // the sheets alone so that the prayer list isn't hidden meanwhile.
  return (
    <Suspense fallback={null}>
      {sheet === 'city' && <CitySheet hasChosen={hasChosenPlace} onChoose={ops.choosePlace} onCurrentPosition={ops.useCurrentPosition} onClose={ops.closeSheet} />}
      {sheet === 'method' && <MethodSheet calculation={calculation} onChoose={ops.chooseCalculation} onClose={ops.closeSheet} />}
    </Suspense>
  );
}

export function PrayerSection(props: PrayerSectionProps) {
  const { notice, prayerTimes } = props;
  return (
    <section data-testid="prayer-section" className="flex min-h-full flex-col gap-3 p-4">
      {notice === 'computed' && <Notice kind="info">🧮 مواقيت اليوم محسوبة على جهازك.</Notice>}
      {notice === 'info' && <Notice kind="info">📍 البيانات الحالية افتراضية. اتصل بالإنترنت لتحميل بيانات موقعك الفعلي.</Notice>}
      {notice === 'warning' && <Notice kind="warning">⚠️ أنت غير متصل بالإنترنت. يتم عرض آخر بيانات مخزنة.</Notice>}
      <PlaceCard {...props} />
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
      <Sheets {...props} />
    </section>
  );
}
