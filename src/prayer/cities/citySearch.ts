// Finding a city by what the user types: its GeoNames name with the accents
// and case folded away ("sao paulo" finds "São Paulo", "izmir" "İzmir"), or
// its Arabic name with the vowel marks, the tatweel and the alef, yā' and
// tā' marbūṭa variants folded ("القاهره" finds "القاهرة"). Whole-name
// matches come first, then names that start so, then a word that starts so,
// then any part; among equals the larger city first.
import type { GeoPoint } from '../../platform/geoPoint';
import { CITY_FIELDS, type CityData } from './cityData';

export interface City {
  name: string;
  /** The Arabic name, or "" where the app has none. */
  arabic: string;
  country: string;
  at: GeoPoint;
  timeZone: string;
}

export interface CityIndex {
  cities: readonly City[];
  latin: readonly string[];
  arabic: readonly string[];
}

/** A longer query is cut: no city has a longer name. */
export const MAX_QUERY_LENGTH = 60;

export function foldLatin(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/ı/g, 'i')
    .replace(/[‘’'ʻʼ`]/g, '')
    .replace(/[-‐.,]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function foldArabic(text: string): string {
  return text
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/\s+/g, ' ')
    .trim();
}

export function indexCities(data: CityData): CityIndex {
  if (data.fields !== CITY_FIELDS) throw new Error('Unknown city data');
  const cities: City[] = [];
  for (const row of data.rows.split('\n')) {
    const [name, arabic, country, lat, lon, zone] = row.split('\t');
    const timeZone = data.zones[Number(zone)];
    if (!name || !country || !timeZone) continue;
    cities.push({ name, arabic: arabic ?? '', country, at: { latitude: Number(lat), longitude: Number(lon) }, timeZone });
  }
  return { cities, latin: cities.map((c) => foldLatin(c.name)), arabic: cities.map((c) => foldArabic(c.arabic)) };
}

/** 0 the whole name, 1 its start, 2 a word's start, 3 any part; -1 no match. */
function matchRank(name: string, query: string): number {
  if (!name) return -1;
  const at = name.indexOf(query);
  if (at < 0) return -1;
  if (name.length === query.length) return 0;
  if (at === 0) return 1;
  return name[at - 1] === ' ' || name.includes(` ${query}`) ? 2 : 3;
}

export function searchCities(index: CityIndex, query: string, limit = 30): City[] {
  const cut = query.slice(0, MAX_QUERY_LENGTH);
  const latin = foldLatin(cut);
  const arabic = foldArabic(cut);
  if (!latin && !arabic) return [];
  const found: { rank: number; order: number }[] = [];
  for (let i = 0; i < index.cities.length; i++) {
    const a = latin ? matchRank(index.latin[i]!, latin) : -1;
    const b = arabic ? matchRank(index.arabic[i]!, arabic) : -1;
    const rank = a < 0 ? b : b < 0 ? a : Math.min(a, b);
    if (rank >= 0) found.push({ rank, order: i });
  }
  found.sort((x, y) => x.rank - y.rank || x.order - y.order);
  return found.slice(0, limit).map((f) => index.cities[f.order]!);
}

const regionNames = (() => {
  try {
    return new Intl.DisplayNames('ar', { type: 'region' });
  } catch {
    return null;
  }
})();

/** The country's name in Arabic, or its code where the platform has none. */
export function countryName(code: string): string {
  try {
    return regionNames?.of(code) ?? code;
  } catch {
    return code;
  }
}
