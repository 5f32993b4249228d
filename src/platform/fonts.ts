// A web font is fetched when a character of its range is first drawn, and
// the splash draws two of the main page's faces. Fetching the others while
// the splash shows lets the frame appear in its own fonts at once, without a
// swap from a fallback font a moment later.
export function loadAllFonts(doc: Document = document): void {
  if (!doc.fonts) return;
  doc.fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined);
  });
}
