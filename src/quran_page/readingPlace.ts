// The reading place: the verse the reader has reached in the chapter shown.
// While the reader scrolls, it is the verse whose first line is at the top of
// the reading area; once the area is scrolled to its end, the verse kept stays
// if it is still in sight (a place in the last screenful, such as a chapter's
// last verse, comes back as it was) and otherwise becomes the last verse.
import type { VersePlace } from './routes';

export interface PlaceView {
  /** The verse whose first line begins at or above the top of the reading area. */
  topVerse: number;
  /** Whether the reading area is scrolled to its end. */
  atEnd: boolean;
  lastVerse: number;
}

export function placeInView(view: PlaceView, kept: number): number {
  if (!view.atEnd) return view.topVerse;
  return kept >= view.topVerse && kept <= view.lastVerse ? kept : view.lastVerse;
}

export interface PlaceTrackerDeps {
  scroller: HTMLElement;
  /** The verse elements of the chapter shown, in order. */
  verses: () => readonly HTMLElement[];
  save(place: VersePlace): void;
  signal: AbortSignal;
}

/** Follows the scrolling of one chapter and saves the place a moment after the reader stops. */
export class PlaceTracker {
  readonly #deps: PlaceTrackerDeps;
  #chapter = 0;
  #verse = 1;
  #timer = 0;

  constructor(deps: PlaceTrackerDeps) {
    this.#deps = deps;
    deps.scroller.addEventListener('scroll', () => this.#soon(), { passive: true, signal: deps.signal });
    deps.signal.addEventListener('abort', () => window.clearTimeout(this.#timer));
  }

  /** A chapter is shown with this verse as its place; 0 stops following. */
  follow(chapter: number, verse: number): void {
    window.clearTimeout(this.#timer);
    this.#chapter = chapter;
    this.#verse = verse;
    if (chapter > 0) this.#deps.save({ chapter, verse });
  }

  get place(): VersePlace | null {
    return this.#chapter > 0 ? { chapter: this.#chapter, verse: this.#verse } : null;
  }

  #soon(): void {
    if (this.#chapter === 0) return;
    window.clearTimeout(this.#timer);
    this.#timer = window.setTimeout(() => this.#note(), 200);
  }

  #note(): void {
    const elements = this.#deps.verses();
    if (this.#chapter === 0 || elements.length === 0) return;
    const { scroller } = this.#deps;
    const top = scroller.getBoundingClientRect().top + 8;
    let topVerse = 1;
    for (let i = 0; i < elements.length; i++) {
      const line = elements[i]!.getClientRects()[0];
      if (!line || line.top > top) break;
      topVerse = i + 1;
    }
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    const verse = placeInView({ topVerse, atEnd, lastVerse: elements.length }, this.#verse);
    if (verse === this.#verse) return;
    this.#verse = verse;
    this.#deps.save({ chapter: this.#chapter, verse });
  }
}
