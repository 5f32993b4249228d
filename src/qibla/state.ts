// The in-app qibla tab's slice of the state record.

export interface QiblaState {
  /** Bearing to the Kaaba from the last position answer; null until one arrives. */
  qiblaBearing: number | null;
  /** Degrees clockwise from north, from the last orientation reading. */
  deviceHeading: number;
  /** The qibla tone has sounded in the current facing period. */
  qiblaTonePlayed: boolean;
}

export function qiblaDefaults(): QiblaState {
  return { qiblaBearing: null, deviceHeading: 0, qiblaTonePlayed: false };
}
