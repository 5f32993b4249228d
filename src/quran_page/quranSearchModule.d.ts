// The addresses of the search files made at build time (see scripts/vite/searchText.ts).
declare module 'virtual:quran-search' {
  const urls: { keys: string; texts: string };
  export default urls;
}
