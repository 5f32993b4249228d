// Closes the direction controls a remote text leaves open. An isolate shown
// around such a text ends its embeddings and overrides, but an unmatched
// isolate initiator (U+2066–U+2068) would pair with the isolate's own end and
// carry on into what follows; the closers appended here end them inside.
const EMBEDDINGS = new Set(['\u202A', '\u202B', '\u202D', '\u202E']); // LRE RLE LRO RLO
const ISOLATES = new Set(['\u2066', '\u2067', '\u2068']); // LRI RLI FSI
const PDF = '\u202C';
const PDI = '\u2069';

export function closeBidiControls(text: string): string {
  const open: string[] = [];
  for (const ch of text) {
    if (EMBEDDINGS.has(ch) || ISOLATES.has(ch)) open.push(ch);
    else if (ch === PDF) {
      // A PDF closes the last embedding only if no isolate is open after it.
      if (open.length > 0 && EMBEDDINGS.has(open[open.length - 1]!)) open.pop();
    } else if (ch === PDI) {
      const at = open.findLastIndex((c) => ISOLATES.has(c));
      if (at >= 0) open.length = at;
    } else if (ch === '\n' || ch === '\u2029') open.length = 0;
  }
  return open.length === 0
    ? text
    : text +
        open
          .reverse()
          .map((c) => (ISOLATES.has(c) ? PDI : PDF))
          .join('');
}
