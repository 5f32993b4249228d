// The reading place: the verse the reader has reached in the chapter shown.
// While the reader scrolls, it is the verse whose start is nearest the top of
// the reading area (of verses that start on one line, such as 2:1 and 2:2 or
// 36:1 to 36:3, the first); once the area is scrolled to its end, the verse
// kept stays if it is still in sight (a place in the last screenful, such as
// a chapter's last verse, comes back as it was) and otherwise becomes the
// last verse.
//
// The tracker also reports the runs of verses the reader scrolls through:
// from the verse where the chapter was entered (or the earliest one scrolled
// back to) to the verse before the one at the top, or to the last verse at
// the chapter's end. Only scrolling that the reader does counts (a touch, the
// wheel, a key): the scroll that brings a verse into view on arrival reads
// nothing.
import type { VersePlace } from './routes';

export interface PlaceView {
  /** The verse whose start is nearest the top of the reading area. */
  topVerse: number;
  /** Whether the reading area is scrolled to its end. */
  atEnd: boolean;
  lastVerse: number;
}

export function placeInView(view: PlaceView, kept: number): number {
  if (!view.atEnd) return view.topVerse;
  return kept >= view.topVerse && kept <= view.lastVerse ? kept : view.lastVerse;
}

/** Starts within this many px of each other count as one line. */
const SAME_LINE_PX = 2;

/**
 * The 1-based number of the verse whose start is nearest `top`, from the tops
 * of the verses' first lines in order; of several on the nearest line, the
 * first.
 */
export function nearestVerse(starts: readonly number[], top: number): number {
  let best = 0;
  for (let i = 1; i < starts.length; i++) {
    if (Math.abs(starts[i]! - top) < Math.abs(starts[best]! - top) - SAME_LINE_PX) best = i;
  }
  return best + 1;
}

export interface PlaceTrackerDeps {
  scroller: HTMLElement;
  /** The verse elements of the chapter shown, in order. */
  verses: () => readonly HTMLElement[];
  save(place: VersePlace): void;
  /** The reader scrolled through the verses `from`..`to` of the chapter, in order. */
  read(chapter: number, from: number, to: number): void;
  signal: AbortSignal;
}

/** Follows the scrolling of one chapter and saves the place a moment after the reader stops. */
export class PlaceTracker {
  readonly #deps: PlaceTrackerDeps;
  #chapter = 0;
  #verse = 1;
  #timer: ReturnType<typeof setTimeout> | 0 = 0;
  /** The first verse of the run being read: where the chapter was entered, or the earliest verse scrolled back to. */
  #runStart = 1;
  /** The reader touched, wheeled or keyed since the last look at the view. */
  #moved = false;

  constructor(deps: PlaceTrackerDeps) {
    this.#deps = deps;
    const { scroller, signal } = deps;
    scroller.addEventListener('scroll', () => this.#soon(), { passive: true, signal });
    const moved = () => (this.#moved = true);
    for (const type of ['wheel', 'touchstart', 'touchmove', 'pointerdown'] as const) scroller.addEventListener(type, moved, { passive: true, signal });
    scroller.ownerDocument.addEventListener('keydown', moved, { signal });
    signal.addEventListener('abort', () => this.#cancel());
  }

  /** A chapter is shown with this verse as its place; 0 stops following. */
  follow(chapter: number, verse: number): void {
    // A look at the view still pending is taken first: leaving at once after scrolling keeps what was read.
    if (this.#timer !== 0) this.#note();
    this.#chapter = chapter;
    this.#verse = verse;
    this.#runStart = verse;
    this.#moved = false;
    if (chapter > 0) this.#deps.save({ chapter, verse });
  }

  get place(): VersePlace | null {
    return this.#chapter > 0 ? { chapter: this.#chapter, verse: this.#verse } : null;
  }

  /**
   * The reader moves on from the chapter shown to the next one: seen at its
   * end, the run reaches its last verse (a chapter that fits on one screen
   * is read this way too).
   */
  leaveForNext(): void {
    const elements = this.#deps.verses();
    if (this.#chapter === 0 || elements.length === 0 || !this.#atEnd()) return;
    this.#deps.read(this.#chapter, this.#runStart, elements.length);
  }

  #soon(): void {
    if (this.#chapter === 0) return;
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#note(), 200);
  }

  #cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = 0;
  }

  #atEnd(): boolean {
    const { scroller } = this.#deps;
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  }

  #note(): void {
    this.#cancel();
    const elements = this.#deps.verses();
    if (this.#chapter === 0 || elements.length === 0) return;
    const { scroller } = this.#deps;
    const top = scroller.getBoundingClientRect().top;
    const starts = elements.map((e) => (e.getClientRects()[0] ?? e.getBoundingClientRect()).top);
    const topVerse = nearestVerse(starts, top);
    const atEnd = this.#atEnd();
    if (this.#moved) {
      this.#moved = false;
      this.#runStart = Math.min(this.#runStart, topVerse);
      const to = atEnd ? elements.length : topVerse - 1;
      if (to >= this.#runStart) this.#deps.read(this.#chapter, this.#runStart, to);
    }
    const verse = placeInView({ topVerse, atEnd, lastVerse: elements.length }, this.#verse);
    if (verse === this.#verse) return;
    this.#verse = verse;
    this.#deps.save({ chapter: this.#chapter, verse });
  }
}
