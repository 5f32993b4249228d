// The place label is a name from a service or storage, possibly followed by a
// status suffix of the app's own. Views show the two apart: the name isolated
// (so that its own direction marks, even a U+202E, stay inside it), the suffix
// in the page's flow.

export const SUFFIX_OFFLINE = ' (غير متصل)';
export const SUFFIX_DEFAULT = ' (افتراضي)';
/** The times are for the last position the app had, the phone giving none now. */
export const SUFFIX_LAST_KNOWN = ' (آخر موقع معروف)';

export interface PlaceLabelParts {
  name: string;
  /** One of the suffixes, or empty. */
  suffix: string;
}

export function splitPlaceLabel(label: string): PlaceLabelParts {
  for (const suffix of [SUFFIX_OFFLINE, SUFFIX_DEFAULT, SUFFIX_LAST_KNOWN]) {
    if (label.endsWith(suffix) && label.length > suffix.length) return { name: label.slice(0, -suffix.length), suffix };
  }
  return { name: label, suffix: '' };
}
