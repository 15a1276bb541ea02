// Dialogs opened before the dialog library has arrived (it comes with the first dialog).
import { describe, expect, it, vi } from 'vitest';
import type { SweetAlertOptions, SweetAlertResult } from 'sweetalert2';
import { SETTLED } from './settled';

const fired: SweetAlertOptions[] = [];
let popup: HTMLElement | null = null;
let answer: (result: SweetAlertResult) => void = () => undefined;
let arrive: () => void = () => undefined;
/**
 * The executor runs at once, so arrive is the real resolve from here on.
 */
const arrived = new Promise<void>((resolve) => {
  arrive = resolve;
});
let sanitiserArrives: () => void = () => undefined;
const sanitiserArrived = new Promise<void>((resolve) => {
  sanitiserArrives = resolve;
});

// A stand-in library that arrives only when the test lets it.
vi.mock('@app/helper/dialog-engine', async () => {
  // Holds back the import of the engine until the test calls arrive.
  await arrived;
  return {
    dialogEngine: {
      fire: (options: SweetAlertOptions) => {
        fired.push(options);
        popup = document.createElement('div');
        return new Promise<SweetAlertResult>((resolve) => {
          answer = (result) => {
            // Cleared before the promise resolves, so that isVisible already says no when the
            // answer is handled.
            popup = null;
            resolve(result);
          };
        });
      },
      close: () => answer({ isConfirmed: false, isDenied: false, isDismissed: true, dismiss: 'close' } as SweetAlertResult),
      isVisible: () => popup !== null,
      popup: () => popup,
      showLoading: () => undefined,
    },
  };
});
vi.mock('dompurify', async () => {
  await sanitiserArrived;
  // The prefix marks each text that went through the sanitiser.
  return { default: { sanitize: (markup: string) => `clean:${markup}` } };
});

/**
 * Imported here and not at the top, because static imports run first and the mock factories need
 * the promises above to exist.
 */
const { confirm, currentDialog, loadDialogs, showMessage, showProgress } = await import('@app/helper/dialogs');

describe('a dialog opened while the library is on its way', () => {
  it('counts as open at once, and only the newest one shows when the library arrives', async () => {
    const replacedAnswer = vi.fn();
    const replaced = showMessage({ message: 'lama', callback: replacedAnswer });
    const closedAnswer = vi.fn();
    const closed = showMessage({ message: 'ditutup', callback: closedAnswer });
    expect(closed.isOpen()).toBe(true);
    // The second message took the first one's place although neither has been shown yet.
    expect(replaced.isOpen()).toBe(false);
    closed.close();
    expect(closed.isOpen()).toBe(false);
    expect(currentDialog()).toBeNull();

    const callback = vi.fn();
    const question = confirm({ message: 'Yakin ?', confirmLabel: '<b>Ya</b>', callback });
    expect(currentDialog()).toEqual({ kind: 'confirm' });

    // The library alone does not do for markup: the question waits for the sanitiser too.
    arrive();
    await loadDialogs();
    // The bold label makes this question need the sanitiser, while loadDialogs without markup
    // waits for the library alone.
    expect(fired).toHaveLength(0);
    expect(question.isOpen()).toBe(true);

    sanitiserArrives();
    await loadDialogs({ markup: true });
    expect(fired).toHaveLength(1);
    // Only the label with markup is cleaned; the plain message is passed on as text.
    expect(fired[0]).toMatchObject({ text: 'Yakin ?', confirmButtonText: 'clean:<b>Ya</b>' });
    expect(question.isOpen()).toBe(true);

    answer({ isConfirmed: true, isDenied: false, isDismissed: false } as SweetAlertResult);
    // The callback runs some promise steps after the answer, so the test has to wait for it.
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(true), SETTLED);
    expect(replacedAnswer).not.toHaveBeenCalled();
    expect(closedAnswer).not.toHaveBeenCalled();

    // Once here, a dialog shows at once.
    showProgress({ message: 'Menyimpan <b>data</b>' });
    // Checked without an await: with both modules loaded, fire is called within showProgress
    // itself.
    expect(fired).toHaveLength(2);
    expect(fired[1]).toMatchObject({ html: 'clean:Menyimpan <b>data</b>' });
  });
});
