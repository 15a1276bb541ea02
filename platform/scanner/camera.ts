// The camera stream of the browser scanner and its torch.

/** Why the camera did not open, for the "Scanning failed: …" dialog of the app. */
export const CAMERA_FAILURES = {
  unavailable: 'This browser cannot use the camera',
  denied: 'Camera permission denied',
  noCamera: 'No camera found',
  busy: 'The camera is in use by another app',
  stopped: 'The camera stopped',
} as const;

// The browser's failure names from getUserMedia, and what they mean to the user.
const FAILURE_BY_NAME: Readonly<Record<string, string>> = {
  NotAllowedError: CAMERA_FAILURES.denied,
  PermissionDeniedError: CAMERA_FAILURES.denied,
  SecurityError: CAMERA_FAILURES.denied,
  NotFoundError: CAMERA_FAILURES.noCamera,
  DevicesNotFoundError: CAMERA_FAILURES.noCamera,
  OverconstrainedError: CAMERA_FAILURES.noCamera,
  NotReadableError: CAMERA_FAILURES.busy,
  TrackStartError: CAMERA_FAILURES.busy,
};

/** The error a scan rejects with when the camera would not open. */
export function cameraError(failure: unknown): Error {
  const { name, message } = (typeof failure === 'object' && failure !== null ? failure : {}) as { name?: unknown; message?: unknown };
  const known = typeof name === 'string' && Object.hasOwn(FAILURE_BY_NAME, name) ? FAILURE_BY_NAME[name] : undefined;
  if (known) return new Error(known, { cause: failure });
  const detail = typeof message === 'string' && message !== '' ? message : String(failure);
  return new Error(`The camera could not be started: ${detail}`, { cause: failure });
}

/** The camera facing the given way when there is one (any camera otherwise). */
export async function openCamera(facingMode: 'environment' | 'user'): Promise<MediaStream> {
  const devices = navigator.mediaDevices as MediaDevices | undefined;
  // Missing outside a secure context and in browsers without camera access.
  if (typeof devices?.getUserMedia !== 'function') throw new Error(CAMERA_FAILURES.unavailable);
  try {
    return await devices.getUserMedia({ video: { facingMode }, audio: false });
  } catch (failure) {
    throw cameraError(failure);
  }
}

/** Stops every track, so the camera (and its light) goes off. */
export function stopCamera(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

// The torch is a camera capability the DOM types do not name yet.
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** Whether the camera of this track has a torch the page may switch. */
export function hasTorch(track: MediaStreamTrack | undefined): track is MediaStreamTrack {
  if (!track || typeof track.getCapabilities !== 'function') return false;
  try {
    return (track.getCapabilities() as TorchCapabilities).torch === true;
  } catch {
    return false;
  }
}

/** Switches the torch; rejects when the camera refuses. */
export function setTorch(track: MediaStreamTrack, on: boolean): Promise<void> {
  return track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}
