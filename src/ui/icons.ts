// Icons that more than one view shows for the same thing.
import { CircleDot } from 'lucide-react';

/** Marks the tasbih tab and the count button of a remembrance card. */
export const TasbihIcon = CircleDot;
