// The beep of a successful read: a short sine tone through Web Audio.

export interface BeepOptions {
  /** @default 1800 */
  frequencyHz?: number;
  /** @default 150 */
  durationMs?: number;
  /** Peak gain, 0 to 1. @default 0.25 */
  volume?: number;
}

const BEEP_DEFAULTS: Required<BeepOptions> = { frequencyHz: 1800, durationMs: 150, volume: 0.25 };

// A context that never starts (no audio device, autoplay refused) would never end the tone.
const CLOSE_GRACE_MS = 500;

type AudioContextClass = typeof AudioContext;

/** Plays the beep and returns at once; a browser without sound stays silent, never fails. */
export function playBeep(options: BeepOptions = {}): void {
  const beep = { ...BEEP_DEFAULTS, ...options };
  const Context = (window.AudioContext ?? (window as { webkitAudioContext?: AudioContextClass }).webkitAudioContext) as
    | AudioContextClass
    | undefined;
  if (!Context) return;
  try {
    const context = new Context();
    const seconds = beep.durationMs / 1000;
    const start = context.currentTime;
    const oscillator = context.createOscillator();
    oscillator.type = 'sine';
    oscillator.frequency.value = beep.frequencyHz;
    const gain = context.createGain();
    // Ramped to silence: a tone cut off at full level clicks.
    gain.gain.setValueAtTime(beep.volume, start);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + seconds);
    oscillator.connect(gain).connect(context.destination);
    // Each beep has its own context, closed afterwards: browsers allow only a few at a time.
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      context.close().catch(() => undefined);
    };
    oscillator.addEventListener('ended', close);
    setTimeout(close, beep.durationMs + CLOSE_GRACE_MS);
    oscillator.start(start);
    oscillator.stop(start + seconds);
    context.resume().catch(() => undefined);
  } catch (failure) {
    console.warn('The scanner beep could not play', failure);
  }
}
