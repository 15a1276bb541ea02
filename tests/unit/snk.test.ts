/*
 * Checks that checkSnk keeps the "Setuju" button in step with three checkboxes, enabling it while
 * all of them are ticked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
// The terms text itself goes through richText (rich-text.test.ts, rich-text.spec.ts).
import { checkSnk } from '../../www/assets/page/snk';

describe('checkSnk', () => {
  let boxes: HTMLInputElement[];
  let agree: HTMLButtonElement;

  beforeEach(() => {
    document.body.innerHTML = `
      <input type="checkbox" id="syarat_1"><input type="checkbox" id="syarat_2"><input type="checkbox" id="syarat_3">
      <button id="btnAgree" class="btn">Setuju</button>`;
    boxes = [1, 2, 3].map((n) => document.getElementById(`syarat_${n}`) as HTMLInputElement);
    agree = document.getElementById('btnAgree') as HTMLButtonElement;
    // Runs after the markup is rebuilt, so it binds to this test's own boxes and no ticks carry
    // over.
    checkSnk(document, null);
  });

  // Both the disabled property and the class must agree before the button counts as enabled.
  const isEnabled = (): boolean => !agree.disabled && !agree.classList.contains('disabled');

  it('starts with "Setuju" disabled', () => {
    expect(isEnabled()).toBe(false);
    expect(agree.getAttribute('aria-disabled')).toBe('true');
  });

  // Taps by box number, in order; each tap toggles that box.
  it.each([
    [[1, 2, 3], true],
    [[3, 1, 2], true],
    [[1, 2], false],
    [[2, 3], false],
    [[1, 2, 3, 2], false],
    [[1, 2, 3, 1], false],
    [[1, 2, 3, 3, 3], true],
    [[1, 1, 2, 3], false],
  ])('taps %j leave "Setuju" enabled: %s', (taps, enabled) => {
    // Box numbers start at 1, array positions at 0. With [1, 1, 2, 3], box 1 ends unticked, so
    // counting taps would give the wrong answer.
    for (const tap of taps) boxes[tap - 1].click();
    expect(isEnabled()).toBe(enabled);
    expect(agree.getAttribute('aria-disabled')).toBe(String(!enabled));
  });
});
