// The open tanween of the Quran text. The text source (quran-json) writes the
// open fathatan, dammatan and kasratan with U+0657, U+065E and U+0656, the
// code points one mushaf font gives them. By Unicode those are the inverted
// damma, the fatha with two dots and the subscript alef, and that is how
// every other font (Amiri and Amiri Quran among them) draws them: «سِنَةٞ»
// would show a dotted fatha, «بِشَيۡءٖ» a small alef that reads as a long ī.
// Unicode gives the open tanween code points of their own, U+08F0–U+08F2;
// the text the app shows carries those. In the source the three code points
// stand only for the open tanween, so the mapping is one for one.

/** The source's code point of each open tanween, and the one the app shows. */
const OPEN_TANWEEN: Readonly<Record<string, string>> = {
  '\u0657': '\u08F0', // open fathatan
  '\u065E': '\u08F1', // open dammatan
  '\u0656': '\u08F2', // open kasratan
};

const SOURCE_MARKS = /[\u0656\u0657\u065E]/g;

/** A verse text of the source as the app shows it: the open tanween written with its own code points. */
export function withOpenTanween(text: string): string {
  return text.replace(SOURCE_MARKS, (mark) => OPEN_TANWEEN[mark]!);
}
