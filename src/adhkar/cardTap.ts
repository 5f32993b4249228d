// How a card's count button reaches the reader's operations without widening
// the card's inputs: the reader provides the tap handler to all its cards.
import { createContext } from 'react';
import { tapCounter } from './adhkarOps';

/** Takes the counter before a tap; returns the counter after it. */
export type CardTapHandler = (counter: number, count: number, onComplete: () => void) => number;

// Outside a reader a card only counts: no sound, no advance.
export const CardTapContext = createContext<CardTapHandler>((counter, count) => tapCounter(counter, count).counter);
