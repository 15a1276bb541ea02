// Option lists that may answer out of order: each fill of a select goes through a hidden select
// and lands only while it is that select's latest fill, so a reply for a parent no longer chosen,
// or a start fill that answers after a later refill, never shows.

const UNFILLED = '\u0000unfilled';
const fills = new WeakMap<HTMLSelectElement, number>();
let scratchCount = 0;

function option(text: string, value: string): HTMLOptionElement {
  const element = document.createElement('option');
  element.value = value;
  element.textContent = text;
  return element;
}

function scratchSelect(): HTMLSelectElement {
  const select = document.createElement('select');
  select.id = `select-fill-${++scratchCount}`;
  select.hidden = true;
  select.setAttribute('aria-hidden', 'true');
  select.append(option('', UNFILLED));
  document.body.append(select);
  return select;
}

/** Makes every fill of the select that is still on its way stale (the select was emptied). */
export function dropFills(select: HTMLSelectElement): void {
  fills.set(select, (fills.get(select) ?? 0) + 1);
}

/** The options of a fill that landed, and the value its reply chose. */
export interface LandedFill {
  options: HTMLOptionElement[];
  value: string;
}

/**
 * Runs one fill of `select`: `load` fills the hidden select of the given id (a createCombo call).
 * Gives the options when the fill succeeded and is still the select's latest, else null; the
 * caller puts them in place.
 */
export async function fillLatest(select: HTMLSelectElement, load: (scratchId: string) => Promise<void>): Promise<LandedFill | null> {
  dropFills(select);
  const mine = fills.get(select);
  const scratch = scratchSelect();
  try {
    await load(scratch.id);
    const filled = !Array.from(scratch.options).some((candidate) => candidate.value === UNFILLED);
    if (!filled || fills.get(select) !== mine || !select.isConnected) return null;
    return { options: Array.from(scratch.options), value: scratch.value };
  } finally {
    scratch.remove();
  }
}

/** One fill that replaces the select's options when it lands; gives whether it did. */
export async function refill(select: HTMLSelectElement, load: (scratchId: string) => Promise<void>): Promise<boolean> {
  const landed = await fillLatest(select, load);
  if (!landed) return false;
  select.replaceChildren(...landed.options);
  select.value = landed.value;
  return true;
}
