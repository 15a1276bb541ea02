// The polls of the sign-in flow (the partner's acceptance poll, the WhatsApp delivery poll)
// outlive the page that started them until someone stops them. They register here by name, so
// the sign-in page, the abandon step and the code confirmation can stop them without knowing
// who runs them or how.

export const POLLS = {
  /** A waiting kiosk or trader asks every second whether the sales representative accepted. */
  acceptance: 'acceptance',
  /** Every second: how the WhatsApp message with the code fares. */
  whatsappDelivery: 'whatsapp-delivery',
} as const;

export type PollName = (typeof POLLS)[keyof typeof POLLS];

const running = new Map<PollName, () => void>();

function runStop(name: PollName, stop: () => void): void {
  try {
    stop();
  } catch (failure) {
    console.error(`Stopping the ${name} poll failed`, failure);
  }
}

/**
 * Records a running poll and how to stop it. Only one poll of a name runs: one still registered
 * under that name is stopped first. Gives the function a poll calls when it ends by itself; it
 * forgets this registration only, never a later poll of the same name.
 */
export function registerPoll(name: PollName, stop: () => void): () => void {
  const earlier = running.get(name);
  if (earlier) runStop(name, earlier);
  running.set(name, stop);
  return () => {
    if (running.get(name) === stop) running.delete(name);
  };
}

/** Whether a poll of that name is registered now. */
export function isPollRunning(name: PollName): boolean {
  return running.has(name);
}

/** Stops the named polls (all of them without names); a poll that does not run is skipped. */
export function stopPolls(names: readonly PollName[] = Object.values(POLLS)): void {
  for (const name of names) {
    const stop = running.get(name);
    if (!stop) continue;
    running.delete(name);
    runStop(name, stop);
  }
}
