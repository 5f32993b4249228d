// The one coordinate type of the app, its pages, its features and the Worker,
// in a module of its own so that code without the browser's types can name it.

/** A point on the Earth in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}
