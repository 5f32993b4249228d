// The city chooser: a search box over the kept city data, found by Latin
// or Arabic name, each with its country in Arabic; and the way back to the
// phone's own position. Loaded with the sheet, on first need.
import { LocateFixed } from 'lucide-react';
import { useEffect, useState } from 'react';
import { RemoteText } from '../ui/RemoteText';
import type { City, CityIndex } from './cities/citySearch';
import { MAX_QUERY_LENGTH, countryName, searchCities } from './cities/citySearch';
import { loadCities } from './cities/loadCities';
import type { ChosenPlace } from './places';
import { Sheet } from './Sheet';

/**
 * The sheet reports a choice and nothing more: a tap on a city calls only onChoose, and the way
 * back only onCurrentPosition, with no onClose after either, so whether the sheet then closes is
 * up to those handlers.
 */
export interface CitySheetProps {
  /** A place is chosen now: the way back to the phone's position is offered. */
  hasChosen: boolean;
  onChoose: (place: ChosenPlace) => void;
  onCurrentPosition: () => void;
  onClose: () => void;
}

/** The place a city becomes once chosen: its Arabic name where the app has one. */
function chosenFrom(city: City): ChosenPlace {
  // The test is || and not ?? because a city without an Arabic name carries "", which ?? would let
  // through as a blank name. São Paulo with "" is thus named "São Paulo", while Cairo becomes
  // "القاهرة".
  return { name: city.arabic || city.name, at: city.at, timeZone: city.timeZone, country: city.country };
}

function useCities(): CityIndex | 'loading' | 'failed' {
  // Read once, at mount: data already loaded is there on the first render, so a reopened sheet
  // does not flash the loading text.
  const [index, setIndex] = useState<CityIndex | 'loading' | 'failed'>(() => loadCities.loaded() ?? 'loading');
  useEffect(() => {
    // The effect runs again after each change of index and stops here once the load has ended
    // either way. A failure therefore stays for as long as the sheet is mounted; opening it anew
    // starts from fresh state.
    if (index !== 'loading') return;
    let current = true;
    loadCities().then(
      (loaded) => current && setIndex(loaded),
      () => current && setIndex('failed'),
    );
    // A load that ends after the sheet has closed finds current false and sets no state.
    return () => {
      current = false;
    };
  }, [index]);
  return index;
}

function CityRow({ city, onChoose }: { city: City; onChoose: (place: ChosenPlace) => void }) {
  return (
    <li>
      <button
        type="button"
        data-testid="city-option"
        onClick={() => onChoose(chosenFrom(city))}
        className="flex min-h-11 w-full items-center justify-between gap-3 rounded-2xl border border-card-border px-4 py-2 text-start"
      >
        <span className="min-w-0">
          <span className="block font-semibold">{city.arabic || <RemoteText text={city.name} />}</span>
          {city.arabic && (
            <span className="block text-xs text-muted" dir="ltr">
              {city.name}
            </span>
          )}
        </span>
        <span className="shrink-0 text-sm text-muted">{countryName(city.country)}</span>
      </button>
    </li>
  );
}

export default function CitySheet({ hasChosen, onChoose, onCurrentPosition, onClose }: CitySheetProps) {
  const [query, setQuery] = useState('');
  const index = useCities();
  // Loading and failure are strings, so typeof tells the index from them. The search goes over the
  // whole index on each render, and a blank query yields an empty list, which is why the "no such
  // city" text also tests the trimmed query.
  const found = typeof index === 'object' ? searchCities(index, query) : [];
  return (
    <Sheet id="city-sheet" title="اختر مدينتك" onClose={onClose}>
      <input
        type="search"
        data-testid="city-search"
        aria-label="ابحث عن مدينة"
        placeholder="ابحث عن مدينة بالعربية أو اللاتينية"
        maxLength={MAX_QUERY_LENGTH}
        value={query}
        onInput={(e) => setQuery((e.target as HTMLInputElement).value)}
        className="w-full rounded-2xl border border-border bg-bg px-4 py-3 text-text placeholder:text-muted"
      />
      {hasChosen && (
        <button
          type="button"
          data-testid="use-current-position"
          onClick={onCurrentPosition}
          className="flex min-h-11 items-center justify-center gap-2 rounded-2xl border border-accent px-4 py-2 font-semibold text-accent"
        >
          <LocateFixed size={18} aria-hidden="true" />
          موقعي الحالي
        </button>
      )}
      {index === 'loading' && <p className="py-6 text-center text-muted">جاري تحميل المدن...</p>}
      {index === 'failed' && <p className="py-6 text-center text-muted">تعذر تحميل قائمة المدن. حاول مرة أخرى عند الاتصال بالإنترنت.</p>}
      {typeof index === 'object' && query.trim() !== '' && found.length === 0 && <p className="py-6 text-center text-muted">لا توجد مدينة بهذا الاسم.</p>}
      <ul data-testid="city-results" className="flex min-h-[40dvh] flex-col gap-2 overflow-y-auto overscroll-contain">
        {found.map((city) => (
          <CityRow key={`${city.country}:${city.name}:${city.at.latitude}`} city={city} onChoose={onChoose} />
        ))}
      </ul>
    </Sheet>
  );
}
