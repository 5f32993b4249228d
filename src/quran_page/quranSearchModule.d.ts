// The search text made at build time (see searchText.ts).
declare module 'virtual:quran-search' {
  const text: { keys: string; texts: string };
  export default text;
}
