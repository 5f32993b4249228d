// The shape of the city data the build makes (scripts/vite/cities.ts) and
// the chooser reads: one text row per city, largest first, its fields
// separated by tabs, and the time zones once each.

export const MIN_POPULATION = 15000;

/** The fields of a row, in order: the GeoNames name, the Arabic name or "", the country code, latitude, longitude, the index of its zone. */
export const CITY_FIELDS = 'name\tarabic\tcountry\tlatitude\tlongitude\tzone';

export interface CityData {
  fields: string;
  zones: string[];
  rows: string;
}
