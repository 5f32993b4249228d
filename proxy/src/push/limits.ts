// The fan-out's sizes, apart from the Worker's types so that the bench reads them too.

/** Subscription ids per queue message. */
export const IDS_PER_JOB = 50;
