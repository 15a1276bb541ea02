/** A form read as a flat record: one text per name, a list for multiple selects and repeated names. */
export type SerializedForm = Record<string, string | string[]>;

/** Controls whose value is not data to send. */
const SKIPPED_TYPES = new Set(['submit', 'button', 'reset', 'image', 'file']);

function add(record: SerializedForm, name: string, value: string): void {
  const earlier = record[name];
  if (earlier === undefined) record[name] = value;
  else if (Array.isArray(earlier)) earlier.push(value);
  else record[name] = [earlier, value];
}

/**
 * The form's named fields as a record, read the way a form submission would: disabled fields
 * and unticked check boxes and radio buttons are left out. Without such a form, an empty record.
 */
export function serializeObject(form: HTMLFormElement | string | null | undefined): SerializedForm {
  const element = typeof form === 'string' ? document.getElementById(form) : form;
  const record: SerializedForm = {};
  if (!(element instanceof HTMLFormElement)) return record;
  for (const control of Array.from(element.elements)) {
    if (control instanceof HTMLSelectElement) {
      if (!control.name || control.disabled) continue;
      if (control.multiple) {
        const chosen = Array.from(control.selectedOptions, (option) => option.value);
        const earlier = record[control.name];
        record[control.name] = [...(earlier === undefined ? [] : Array.isArray(earlier) ? earlier : [earlier]), ...chosen];
      } else {
        add(record, control.name, control.value);
      }
      continue;
    }
    if (!(control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement)) continue;
    if (!control.name || control.disabled) continue;
    if (control instanceof HTMLInputElement) {
      if (SKIPPED_TYPES.has(control.type)) continue;
      if ((control.type === 'checkbox' || control.type === 'radio') && !control.checked) continue;
    }
    add(record, control.name, control.value);
  }
  return record;
}
