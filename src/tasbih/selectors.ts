// What the tasbih tab derives from the count and the goal.

/** The count is a positive multiple of the goal: the counter shows green. */
export function isAtMultiple(count: number, goal: number): boolean {
  return count > 0 && count % goal === 0;
}

export function multiplesReached(count: number, goal: number): number {
  return Math.floor(count / goal);
}
