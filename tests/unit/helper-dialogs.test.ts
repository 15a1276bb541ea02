/*
 * Opens real SweetAlert2 popups through showMessage, confirm and showProgress, then checks what
 * they show, how each way of closing is answered and what becomes of a dialog that another
 * replaces. The library is loaded before the first test, so a popup can be read as soon as the
 * call returns. Answers come later, through timers and promises, so a test acts, awaits settle and
 * only then looks at its callback.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Swal from 'sweetalert2';
import DOMPurify from 'dompurify';
import { confirm, currentDialog, showMessage, showProgress, loadDialogs } from '@app/helper/dialogs';
import type { ShowMessageOptions } from '@app/helper/types';

// The sanitiser itself misbehaves under happy-dom; here it only has to be the one the markup passes.
vi.mock('dompurify', () => ({ default: { sanitize: vi.fn((markup: string) => markup) } }));

const DEFAULT_TEXT = 'System error, please contact the Administrator';

/** Lets the dialog's own timers and promise answers run. */
const settle = (ms = 50) => vi.advanceTimersByTimeAsync(ms);

function shown() {
  const icon = Swal.getIcon();
  // An icon counts only if it carries the class and is not hidden; with no visible icon the result
  // is undefined, as showProgress expects.
  const iconName = ['success', 'error', 'warning', 'info', 'question'].find(
    (name) => icon?.classList.contains(`swal2-${name}`) && icon.style.display !== 'none',
  );
  return {
    icon: iconName,
    title: Swal.getTitle()?.textContent ?? '',
    text: Swal.getHtmlContainer()?.style.display === 'none' ? '' : (Swal.getHtmlContainer()?.textContent ?? ''),
  };
}

/**
 * The click lands on the container around the popup and not on the popup, which SweetAlert2 takes
 * as a click outside.
 */
const tapOutside = () => (document.querySelector('.swal2-container') as HTMLElement).click();

// The dialog library is fetched with the first dialog; here it is at hand from the start.
beforeAll(() => loadDialogs({ markup: true }));

beforeEach(() => {
  vi.useFakeTimers();
  // The mock is shared by the whole file, so calls from earlier tests would spoil the checks that
  // it was or was not called.
  vi.mocked(DOMPurify.sanitize).mockClear();
});

afterEach(async () => {
  // Closing comes first and gets 500 ms of fake time to finish; going back to real timers earlier
  // would leave its pending timers behind.
  Swal.close();
  await settle(500);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('showMessage', () => {
  // A missing or false success gives an error with the default text. True gives "Sukses", also in
  // place of the title "Gagal", and has no default text. A warning keeps "Gagal", so the title is
  // swapped for successes only. Markup in title or message is shown as typed.
  it.each<[string, ShowMessageOptions | undefined, ReturnType<typeof shown>]>([
    ['no options', undefined, { icon: 'error', title: 'Gagal', text: DEFAULT_TEXT }],
    ['a failure without a message', { success: false, message: undefined }, { icon: 'error', title: 'Gagal', text: DEFAULT_TEXT }],
    ['a success without title or message', { success: true }, { icon: 'success', title: 'Sukses', text: '' }],
    ['a success with a message', { success: true, message: 'Data tersimpan' }, { icon: 'success', title: 'Sukses', text: 'Data tersimpan' }],
    ['a success titled "Gagal"', { success: true, title: 'Gagal', message: 'ok' }, { icon: 'success', title: 'Sukses', text: 'ok' }],
    ['a success with its own title', { success: true, title: 'Berhasil' }, { icon: 'success', title: 'Berhasil', text: '' }],
    ['a warning titled "Gagal"', { success: 'warning', title: 'Gagal', message: 'x' }, { icon: 'warning', title: 'Gagal', text: 'x' }],
    ['an info', { success: 'info', title: 'Info', message: 'y' }, { icon: 'info', title: 'Info', text: 'y' }],
    ['markup in the texts', { title: '<b>T</b>', message: '<img src=x>' }, { icon: 'error', title: '<b>T</b>', text: '<img src=x>' }],
  ])('shows %s', (_name, options, expected) => {
    showMessage(options);
    expect(shown()).toEqual(expected);
  });

  it('reports how it closed: its button or a tap outside', async () => {
    const callback = vi.fn();
    showMessage({ callback });
    Swal.getConfirmButton()?.click();
    await settle();
    showMessage({ callback });
    tapOutside();
    await settle();
    // One callback serves both dialogs, so this checks the reasons, their order and that each
    // dialog answered once.
    expect(callback.mock.calls).toEqual([['confirm'], ['backdrop']]);
  });

  it('ignores a tap outside when outside taps are off', async () => {
    const callback = vi.fn();
    showMessage({ allowOutsideClick: false, callback });
    tapOutside();
    await settle();
    expect(Swal.isVisible()).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('confirm', () => {
  it('asks with a warning, cancel on the left and the tick and cross labels', () => {
    confirm({ message: 'Anda yakin?' });
    expect(shown()).toEqual({ icon: 'warning', title: 'Information', text: 'Anda yakin?' });
    // SweetAlert2 keeps unused buttons in the DOM but hides them, so they are filtered out. What
    // is left is in document order, which puts "No" on the left.
    const buttons = Array.from(Swal.getActions()?.querySelectorAll('button') ?? []).filter(
      (button) => button.style.display !== 'none',
    );
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['No', 'Yes']);
    expect(buttons[0].querySelector('i.fa.fa-times')).not.toBeNull();
    expect(buttons[1].querySelector('i.fa.fa-check')).not.toBeNull();
    expect(DOMPurify.sanitize).toHaveBeenCalledWith('<i class="fa fa-check"></i> Yes');
  });

  // Only the confirm button gives true. The other ways give undefined first and the reason second,
  // so a caller that tests the first argument alone treats both as a no.
  it.each<[string, () => void, unknown[]]>([
    ['the confirm button', () => Swal.getConfirmButton()?.click(), [true]],
    // No answer, and how it closed for callers that report a cancel (save's oncancel).
    ['the cancel button', () => Swal.getCancelButton()?.click(), [undefined, 'cancel']],
    ['a tap outside', tapOutside, [undefined, 'backdrop']],
  ])('answers %s', async (_name, act, args) => {
    const callback = vi.fn();
    confirm({ callback });
    act();
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]).toEqual(args);
  });

  it('stays open on a tap outside when outside taps are off', async () => {
    const callback = vi.fn();
    confirm({ allowOutsideClick: false, callback });
    tapOutside();
    await settle();
    expect(currentDialog()).toEqual({ kind: 'confirm' });
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('showProgress', () => {
  it('shows the defaults with a busy indicator and a timer bar, and answers when the time is up', async () => {
    const callback = vi.fn();
    showProgress({ callback });
    expect(shown()).toEqual({ icon: undefined, title: 'Information', text: 'Please waiting ...' });
    // The busy state is set while the popup opens, so it needs a moment before it can be checked.
    await settle(10);
    expect(Swal.getPopup()?.classList.contains('swal2-loading')).toBe(true);
    expect(Swal.getConfirmButton()?.style.display).toBe('none');
    expect(Swal.getTimerProgressBar()?.parentElement?.style.display).not.toBe('none');
    // Plain text needs no sanitiser: it is shown as text.
    expect(DOMPurify.sanitize).not.toHaveBeenCalled();
    // The clock now stands at 10 + 1980 = 1990 ms and the dialog is still waiting. Another 100 ms
    // takes it to 2090, so the default time ends between the two.
    await settle(1980);
    expect(callback).not.toHaveBeenCalled();
    await settle(100);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith('timer');
  });

  it('runs no follow-up when closed by a tap outside', async () => {
    const callback = vi.fn();
    showProgress({ time: 1000, callback });
    tapOutside();
    // Twice the dialog's own time, so a timer that had survived the tap would have fired by now.
    await settle(2000);
    expect(callback).not.toHaveBeenCalled();
  });

  it('passes its markup through the sanitiser', () => {
    showProgress({ message: 'Menyimpan <b>data</b> &amp; foto' });
    expect(DOMPurify.sanitize).toHaveBeenCalledWith('Menyimpan <b>data</b> &amp; foto');
    expect(Swal.getHtmlContainer()?.querySelector('b')?.textContent).toBe('data');
    // The entity is read as markup and comes out as "&", and the tags leave only their text.
    expect(Swal.getHtmlContainer()?.textContent).toBe('Menyimpan data & foto');
  });

  it('closed before its opening has finished, it leaves no empty busy popup behind', async () => {
    // A position fix that arrives at once closes its progress dialog within the same moment.
    showProgress({ title: '', time: 10000 }).close();
    // Far less than the 10,000 ms the dialog was given, so it is close that ends it and not the
    // timer. The wait lets the opening steps still under way do their work before the popup is
    // looked for.
    await settle(1000);
    expect(Swal.isVisible()).toBe(false);
    expect(document.querySelector('.swal2-popup')).toBeNull();
    expect(currentDialog()).toBeNull();
  });

  it('hides the timer bar when asked', () => {
    showProgress({ progressBar: false });
    const bar = Swal.getTimerProgressBar();
    // The bar counts as hidden if it is missing, if its wrapper is hidden or if it is hidden
    // itself.
    expect(bar === null || bar.parentElement?.style.display === 'none' || bar.style.display === 'none').toBe(true);
  });
});

describe('dialogs taking each other’s place', () => {
  it('never answers for a dialog that another has replaced', async () => {
    const progressDone = vi.fn();
    const answered = vi.fn();
    showProgress({ time: 500, callback: progressDone });
    confirm({ callback: answered });
    showMessage({ title: 'Gagal', message: 'Koneksi' });
    // Longer than the 500 ms of the progress dialog, whose timer would have answered by now had it
    // outlived the replacement.
    await settle(1000);
    expect(progressDone).not.toHaveBeenCalled();
    expect(answered).not.toHaveBeenCalled();
    expect(shown().text).toBe('Koneksi');
  });

  it("closes only its own dialog through the handle, and runs no callback", async () => {
    const first = vi.fn();
    const progress = showProgress({ time: 5000, callback: first });
    const message = showMessage({ message: 'Dialog baru' });
    expect(progress.isOpen()).toBe(false);
    // The handle belongs to a dialog that is already gone, so this must do nothing; closing
    // whatever is on screen would take the new message away.
    progress.close();
    await settle();
    expect(message.isOpen()).toBe(true);
    expect(shown().text).toBe('Dialog baru');

    const answered = vi.fn();
    const question = confirm({ callback: answered });
    // Closing through the handle is not an answer: the callback does not run at all, not even with
    // undefined as it does for a cancel.
    question.close();
    await settle();
    expect(question.isOpen()).toBe(false);
    expect(currentDialog()).toBeNull();
    expect(answered).not.toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
  });

  it('keeps calling later callbacks when one throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showMessage({
      callback: () => {
        // Thrown while the answer is being handled. The error has to end in console.error, and the
        // next dialog must still open and answer as usual.
        throw new Error('page bug');
      },
    });
    Swal.getConfirmButton()?.click();
    await settle();
    const callback = vi.fn();
    showMessage({ callback });
    Swal.getConfirmButton()?.click();
    await settle();
    expect(callback).toHaveBeenCalledWith('confirm');
    expect(console.error).toHaveBeenCalled();
  });
});
