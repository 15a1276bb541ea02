// A dialog of plain text needs only the dialog library: the sanitiser stays away.
import { describe, expect, it, vi } from 'vitest';

/**
 * A mock factory runs when its module is first imported, so a call to this spy means that the
 * sanitiser was fetched.
 */
const sanitiserLoaded = vi.fn();
vi.mock('dompurify', () => {
  sanitiserLoaded();
  return { default: { sanitize: (markup: string) => markup } };
});

/**
 * A late import, so that the spy exists before the factory could need it.
 */
const { currentDialog, loadDialogs, showMessage, showProgress } = await import('@app/helper/dialogs');

describe('a plain dialog', () => {
  it('shows once the library is in, without fetching the sanitiser', async () => {
    showProgress({ title: 'Mohon menunggu', message: 'Sedang mencari lokasi ...' });
    await loadDialogs();
    expect(currentDialog()).toEqual({ kind: 'progress' });
    expect(document.querySelector('.swal2-html-container')?.textContent).toBe('Sedang mencari lokasi ...');
    showMessage({ message: 'Gagal <terhubung>' });
    // Angle brackets in a message do not make it markup: they come out as typed.
    expect(document.querySelector('.swal2-html-container')?.textContent).toBe('Gagal <terhubung>');
    expect(sanitiserLoaded).not.toHaveBeenCalled();
  });
});
