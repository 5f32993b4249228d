// Whether a text from outside shows anything. A name or a line made only of
// white space, zero-width characters, direction marks, fillers or lone
// combining marks would stand as a blank where a text is expected: it counts
// as absent.

/** A character that draws something: not white space, a control or format character, a mark, a separator or an ignorable filler. */
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Z}\p{M}\p{Default_Ignorable_Code_Point}\u2800]/u;

export function hasVisibleText(text: string): boolean {
  return VISIBLE.test(text);
}
