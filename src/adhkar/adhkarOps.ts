// Operations of the remembrance home and reader: opening and closing a
// category, the per-card counting rule and the advance to the next card.
import type { FeatureContext } from '../core/context';
import type { Layer } from '../core/layerHistory';
import { nextTextStep, parseTextStep } from '../core/textSize';
import { StorageKey } from '../platform/storage';
import { loadedLibrary, loadLibrary } from './library';
import type { AdhkarState } from './state';
import type { AdhkarCategory } from './types';

/** Delay between the tap that completes a card and the advance to the next one. */
const ADVANCE_DELAY_MS = 800;

const CARD_ID_PREFIX = 'azkar-card-';

export function cardId(index: number): string {
  return `${CARD_ID_PREFIX}${index}`;
}

/** A card's counter after a tap on its button. */
export interface CardTap {
  counter: number;
  /** The tap made the counter reach the item's count. */
  completed: boolean;
}

/** Counts up while below `count`; a tap on a done card resets it to 0. */
export function tapCounter(counter: number, count: number): CardTap {
  if (counter >= count) return { counter: 0, completed: false };
  const next = counter + 1;
  return { counter: next, completed: next === count };
}

/** Where a card's box lies inside the list's scrolled content, in px. */
export interface CardBox {
  top: number;
  height: number;
}

/** The scrolling list as the reader view exposes it. */
export interface ReaderList {
  /** Visible height of the list. */
  viewportHeight(): number;
  /** Height of the whole scrolled content. */
  contentHeight(): number;
  /** The card with this element id, or null when the list holds none. */
  findCard(id: string): CardBox | null;
  /** Smoothly scrolls the list so that its scroll offset becomes `top`. */
  smoothScrollTo(top: number): void;
}

/**
 * The scroll offset that puts the card's vertical centre at the centre of the
 * visible area, held within the offsets the list can reach.
 */
export function centringScrollTop(card: CardBox, viewportHeight: number, contentHeight: number): number {
  const wanted = card.top + card.height / 2 - viewportHeight / 2;
  const max = Math.max(0, contentHeight - viewportHeight);
  return Math.min(max, Math.max(0, wanted));
}

export function createAdhkarOps(ctx: FeatureContext<AdhkarState>) {
  let list: ReaderList | null = null;

  function close(): void {
    ctx.update({ openCategory: null });
  }

  function openCategory(category: AdhkarCategory): void {
    ctx.update({ openCategory: category });
    ctx.cues.playTapSound();
  }

  return {
    /** Opens a category of the library with the tap cue. */
    openCategory,

    /**
     * Tap on a category button of the home grid. The texts are loaded while
     * the splash shows, so the reader opens at once; should a tap come before
     * them, it opens as they arrive (and a failed load leaves the grid as it is).
     */
    tapCategory: (id: string): Promise<void> => {
      const open = (library: readonly AdhkarCategory[]) => {
        const category = library.find((c) => c.id === id);
        if (category) openCategory(category);
      };
      const library = loadedLibrary();
      if (library) {
        open(library);
        return Promise.resolve();
      }
      return loadLibrary().then(open, (error: unknown) => ctx.platform.log.error('The remembrance texts could not be loaded:', error));
    },

    /** Starts loading the texts (at start-up, behind the splash). */
    preloadLibrary: (): void => {
      loadLibrary().catch(() => undefined);
    },

    /** The reader's back button: closes without a sound. */
    closeReader: (): void => {
      close();
    },

    /** The reader is a Back level while it is open; Back closes it as its back button does. */
    layers(state: Readonly<AdhkarState>): Layer[] {
      return state.openCategory ? [{ id: 'reader', close }] : [];
    },

    /** The reader's footer button "تمت القراءة بحمد الله". */
    finishReading: (): void => {
      close();
      ctx.cues.playTapSound();
    },

    /**
     * A tap on a card's count button, given the counter before it. Plays the
     * tap cue and, when the tap completes the card, starts the one-shot timer
     * that calls `onComplete` (never cancelled). Returns the new counter.
     */
    tapCard: (counter: number, count: number, onComplete: () => void): number => {
      ctx.cues.playTapSound();
      const tap = tapCounter(counter, count);
      if (tap.completed) ctx.platform.clock.setTimeout(onComplete, ADVANCE_DELAY_MS);
      return tap.counter;
    },

    /** Takes in the text size step kept on the device (the default when none, or garbage, is kept). */
    loadTextStep: (): void => {
      ctx.update({ adhkarTextStep: parseTextStep(ctx.platform.storage.get(StorageKey.adhkarFontSize)) });
    },

    /** "تصغير الخط" (-1) and "تكبير الخط" (+1): the next step within the five, kept, and the tap cue. */
    changeTextSize: (direction: -1 | 1): void => {
      const step = nextTextStep(ctx.getState().adhkarTextStep, direction);
      if (step !== ctx.getState().adhkarTextStep) {
        ctx.update({ adhkarTextStep: step });
        ctx.platform.storage.set(StorageKey.adhkarFontSize, String(step));
      }
      ctx.cues.playTapSound();
    },

    /** Scrolls the card after the one at `index` to the middle of the open reader's list. */
    scrollToNextCard: (index: number): void => {
      if (!ctx.getState().openCategory || !list) return;
      const card = list.findCard(cardId(index + 1));
      if (!card) return;
      list.smoothScrollTo(centringScrollTop(card, list.viewportHeight(), list.contentHeight()));
    },

    /** The open reader hands in its list; the returned function takes it back. */
    attachList: (view: ReaderList): (() => void) => {
      list = view;
      return () => {
        if (list === view) list = null;
      };
    },
  };
}

export type AdhkarOps = ReturnType<typeof createAdhkarOps>;
