// The in-app qibla tab's slice of the state record. The heading of each
// compass reading is not in the record: it lives with the tab's live
// guidance (qiblaOps, selectors.qiblaLive), so that a reading wakes only the
// tab's live parts, not every view that subscribes to the record.

export interface QiblaState {
  /** Bearing to the Kaaba from the last position answer; null until one arrives. */
  qiblaBearing: number | null;
  /** The qibla tone has sounded in the current facing period. */
  qiblaTonePlayed: boolean;
  /** A compass reading has arrived since the tab was last entered. */
  compassLive: boolean;
  /** The orientation subscription of this visit could not be made. */
  compassFailed: boolean;
  /** The last position request of the tab failed (its notice shows while no bearing is known). */
  qiblaPositionFailed: boolean;
  /** What the tab's live region says, written at most once a second. */
  qiblaAnnouncement: string;
}

export function qiblaDefaults(): QiblaState {
  return { qiblaBearing: null, qiblaTonePlayed: false, compassLive: false, compassFailed: false, qiblaPositionFailed: false, qiblaAnnouncement: '' };
}
