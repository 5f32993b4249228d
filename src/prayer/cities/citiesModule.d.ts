// The city data made at build time (see scripts/vite/cities.ts).
declare module 'virtual:prayer-cities' {
  const data: import('./cityData').CityData;
  export default data;
}
