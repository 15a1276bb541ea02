/** A step of a queue: it lets the following step run by calling `next`, at once or later. */
export type QueueStep = (next: () => void) => void;

interface QueuedStep {
  name: string;
  run: QueueStep;
}

const passOn: QueueStep = (next) => next();

/** Ordered steps that run one after the other, each when the one before it calls `next`. */
export class Queue {
  private readonly steps: QueuedStep[] = [];

  /** Appends a step; the name only labels it. */
  enqueue(run: QueueStep = passOn, name = 'global'): this {
    this.steps.push({ name, run });
    return this;
  }

  /** Runs the queued steps in order, starting with the first. */
  dequeueAll(): this {
    this.runFirst();
    return this;
  }

  private runFirst(): void {
    const step = this.steps[0];
    if (!step) return;
    let passed = false;
    // Each step's next acts once: a second call would skip a step that has not had its turn.
    const next = (): void => {
      if (passed) return;
      passed = true;
      const index = this.steps.indexOf(step);
      if (index < 0) return;
      this.steps.splice(index, 1);
      this.runFirst();
    };
    try {
      step.run(next);
    } catch (failure) {
      // The run ends here, as with a step that never calls next; the steps behind stay queued.
      console.error(`Queue step "${step.name}" failed`, failure);
    }
  }
}
