// The link between the main page and the reader page framed in its Quran tab.
// Inside the frame the reader keeps its chapters in memory instead of in the
// history (a framed page's entries would sit in the main page's history
// where its Back cannot see them); it tells the main page how many steps
// deep it is, and the main page keeps one history entry per step and, on
// Back, tells the frame which step to return to. Messages go only to and from
// pages of the same origin: each side names its own origin as the target and
// drops whatever comes from another origin or another window.

/** The one field that marks a message of this link, on both sides. */
const LINK = 'orvantaReader';
const MAX_DEPTH = 1000;

/** A message of the link: a framed reader's depth going up, or the step to return to coming down. */
export type LinkMessage = { [LINK]: 'depth' | 'back-to'; depth: number };

/** The depth a message of this kind carries, or null for anything else. */
export function depthIn(data: unknown, kind: LinkMessage[typeof LINK]): number | null {
  if (data === null || typeof data !== 'object') return null;
  const message = data as Record<string, unknown>;
  const depth = message.depth;
  if (message[LINK] !== kind || typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0 || depth > MAX_DEPTH) return null;
  return depth;
}

export function message(kind: LinkMessage[typeof LINK], depth: number): LinkMessage {
  return { [LINK]: kind, depth };
}
