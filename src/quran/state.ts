// The Quran tab's slice of the state record.

export interface QuranState {
  /**
   * Whether the reader page is the site's own and kept by the service worker,
   * so that it opens without a network: the tab then frames it offline too and
   * keeps it across changes of connectivity. Checked at start-up and on each
   * entry of the tab.
   */
  quranPageKept: boolean;
  /**
   * How many steps (chapters opened, the index again) the framed reader page
   * has gone from the view it opened at, as it reports them; each has a
   * history entry, so that Back walks back through them. 0 whenever the frame
   * is not shown.
   */
  quranReaderDepth: number;
}

export function quranDefaults(): QuranState {
  return { quranPageKept: false, quranReaderDepth: 0 };
}
