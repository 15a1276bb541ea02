export type TypingField = HTMLInputElement | HTMLTextAreaElement;

/** The listeners of the latest donetyping call on each field, so a new call can take them off. */
const ownListeners = new WeakMap<TypingField, AbortController>();

function isTypingField(element: unknown): element is TypingField {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

function fieldsOf(fields: TypingField | Iterable<TypingField> | ArrayLike<TypingField> | string): TypingField[] {
  if (typeof fields === 'string') {
    try {
      return Array.from(document.querySelectorAll(fields)).filter(isTypingField);
    } catch (failure) {
      console.error(`donetyping: "${fields}" is not a valid selector`, failure);
      return [];
    }
  }
  if (isTypingField(fields)) return [fields];
  return Array.from(fields).filter(isTypingField);
}

/**
 * Runs the callback once the user has paused typing for `pause` ms, or at once when the field is
 * left with a pause still running. One timer serves all fields of a call. Only this function's
 * own earlier listeners are replaced; other handlers on the fields stay.
 */
export function donetyping(
  fields: TypingField | Iterable<TypingField> | ArrayLike<TypingField> | string,
  callback: (field: TypingField) => void,
  pause = 1000,
): void {
  const wait = Number.isFinite(pause) && pause > 0 ? pause : 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pendingField: TypingField | undefined;

  const finish = (field: TypingField): void => {
    clearTimeout(timer);
    timer = undefined;
    pendingField = undefined;
    try {
      callback(field);
    } catch (failure) {
      console.error('donetyping callback failed', failure);
    }
  };
  const restart = (field: TypingField): void => {
    clearTimeout(timer);
    pendingField = field;
    timer = setTimeout(() => finish(field), wait);
  };

  for (const field of fieldsOf(fields)) {
    ownListeners.get(field)?.abort();
    const listeners = new AbortController();
    ownListeners.set(field, listeners);
    const { signal } = listeners;
    // Phone keyboards send input events, not key presses.
    field.addEventListener('input', () => restart(field), { signal });
    field.addEventListener('paste', () => restart(field), { signal });
    field.addEventListener(
      'keyup',
      (event) => {
        if ((event as Partial<KeyboardEvent>).key === 'Backspace') restart(field);
      },
      { signal },
    );
    field.addEventListener(
      'blur',
      () => {
        if (pendingField !== undefined) finish(pendingField);
      },
      { signal },
    );
    // A replaced call must not answer for typing it no longer watches.
    signal.addEventListener('abort', () => {
      if (pendingField !== field) return;
      clearTimeout(timer);
      timer = undefined;
      pendingField = undefined;
    });
  }
}
