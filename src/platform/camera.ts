// The rear camera as a video stream (getUserMedia).
export interface CameraService {
  /** A stream of the rear camera; rejects when refused. May also throw. */
  openRearCamera(): Promise<MediaStream>;
}

/** The rear camera, or null where the browser has no camera facility. */
export function createBrowserCamera(nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): CameraService | null {
  const media = nav?.mediaDevices;
  if (!media || typeof media.getUserMedia !== 'function') return null;
  return {
    openRearCamera: () => media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
  };
}

export function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
