import { MapPin, RefreshCw } from 'lucide-react';
import { Notice } from '../shell/Notice';
import type { SectionProps } from '../shell/sectionProps';
import { palette } from '../shell/theme';
import type { PrayerTimes } from '../shell/state';

export const prayerNames: readonly { key: string; name: string; emoji: string }[] = [
  { key: 'Fajr', name: 'الفجر', emoji: '🌅' },
  { key: 'Sunrise', name: 'الشروق', emoji: '☀️' },
  { key: 'Dhuhr', name: 'الظهر', emoji: '🕌' },
  { key: 'Asr', name: 'العصر', emoji: '🌤️' },
  { key: 'Maghrib', name: 'المغرب', emoji: '🌇' },
  { key: 'Isha', name: 'العشاء', emoji: '🌙' },
];

const byKey = new Map(prayerNames.map((n) => [n.key, n]));

/** The rows to show: members named in prayerNames whose time is a text, in map order. */
export function prayerRows(times: PrayerTimes): { key: string; name: string; emoji: string; time: string }[] {
  const rows = [];
  for (const [key, time] of Object.entries(times)) {
    const named = byKey.get(key);
    if (named && typeof time === 'string') rows.push({ ...named, time });
  }
  return rows;
}

export function PrayerSection({ app, state }: SectionProps) {
  const p = palette(state.isDarkMode);
  const canRefresh = state.isOnline && !state.isRefreshing;
  const onRefresh = () => {
    if (!canRefresh) return;
    app.prayer.refreshPrayerData();
    app.playTapSound();
  };
  return (
    <section data-testid="prayer-section" className="flex h-full min-h-0 flex-col gap-3 p-4">
      {!state.isOnline &&
        (state.firstOfflineUse ? (
          <Notice kind="info" isDarkMode={state.isDarkMode}>
            📍 البيانات الحالية افتراضية. اتصل بالإنترنت لتحميل بيانات موقعك الفعلي.
          </Notice>
        ) : (
          <Notice kind="warning" isDarkMode={state.isDarkMode}>
            ⚠️ أنت غير متصل بالإنترنت. يتم عرض آخر بيانات مخزنة.
          </Notice>
        ))}
      <div className="flex shrink-0 items-center justify-between rounded-3xl border p-4" style={{ background: p.card, borderColor: p.cardBorder }}>
        <div className="flex min-w-0 items-center gap-3">
          <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl" style={{ background: 'rgba(212,175,55,0.14)', color: p.accent }}>
            <MapPin size={22} aria-hidden="true" />
          </span>
          <div className="min-w-0">
            <p data-testid="location-name" className="truncate font-bold" style={{ color: p.accent }}>
              {state.locationName}
            </p>
            <p className="text-xs" style={{ color: p.muted }}>
              موقعك الحالي
            </p>
          </div>
        </div>
        <button
          type="button"
          data-testid="refresh-button"
          aria-label="تحديث مواقيت الصلاة"
          disabled={!canRefresh}
          onClick={onRefresh}
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl border disabled:opacity-50"
          style={{ borderColor: p.border, color: p.accent }}
        >
          <RefreshCw size={20} aria-hidden="true" className={state.isRefreshing ? 'animate-spin' : undefined} />
        </button>
      </div>
      {state.prayerTimes === null ? (
        <div data-testid="prayer-waiting" className="flex flex-1 flex-col items-center justify-center gap-3" style={{ color: p.muted }}>
          <RefreshCw size={44} aria-hidden="true" className="animate-spin" style={{ color: p.accent }} />
          <p>جاري جلب المواقيت بدقة...</p>
        </div>
      ) : (
        <ul data-testid="prayer-rows" className="flex min-h-0 flex-1 flex-col gap-2">
          {prayerRows(state.prayerTimes).map((row) => (
            <li
              key={row.key}
              data-prayer={row.key}
              className="flex flex-1 items-center justify-between rounded-2xl border px-4"
              style={{ background: p.card, borderColor: p.cardBorder, color: p.text }}
            >
              <span className="flex items-center gap-2 font-semibold">
                <span aria-hidden="true">{row.emoji}</span>
                <span>{row.name}</span>
              </span>
              <span data-testid="prayer-time" className="text-xl font-bold tabular-nums" style={{ color: p.accent }}>
                {row.time}
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
