// The Quran tab's slice of the state record.

export interface QuranState {
  /**
   * Whether the reader page is the site's own and kept by the service worker,
   * so that it opens without a network: the tab then frames it offline too and
   * keeps it across changes of connectivity. Checked at start-up and on each
   * entry of the tab.
   */
  quranPageKept: boolean;
}

export function quranDefaults(): QuranState {
  return { quranPageKept: false };
}
