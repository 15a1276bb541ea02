/*
 * Runs the shell's bottom sheets against the real markup of the entry page, in a DOM that is built
 * once and shared by all the tests here. Clicks on the sheets' buttons go through the installed
 * handlers, and what they would open outside the app is caught by a spy on
 * linkOpener.openExternal, so a test reads the resulting links from the mock's calls. Time is
 * faked, because onCallWa opens its chooser after a delay. Sheet state outlives a test, so the
 * cleanup after each test matters to the next one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { bindSheetControls, isSheetOpen } from '@kit/sheets';
import { block, isBlocked } from '@app/helper/block';
import { linkOpener } from '@platform/opener';
import { settings } from '@app/settings';
import {
  bindReaderChoices,
  installShellSheets,
  onCallWa,
  onReaderChooserClosed,
  openContactChooser,
} from '@app/shell/sheets';

// The sheets exactly as the entry page carries them.
const entryPage = readFileSync(resolve(__dirname, '../../www/index.html'), 'utf8');
/**
 * Both marker comments must stay in the entry page. Without them indexOf gives -1, the slice holds
 * no sheets, and the lookups by id below return null.
 */
const shellSheets = entryPage.slice(
  entryPage.indexOf('<!-- shell-sheets:start -->'),
  entryPage.indexOf('<!-- shell-sheets:end -->'),
);

const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Leaving the argument out gives a row without data-no, while '' gives a row whose data-no is
 * empty. onCallWa treats the two differently, as the tests below show.
 */
const withNumber = (number?: string) => {
  const row = document.createElement('a');
  if (number !== undefined) row.setAttribute('data-no', number);
  return row;
};

// The markup has to be in the document before the two bind calls, which attach to what is there.
beforeAll(() => {
  document.body.innerHTML = `<div id="page"></div>${shellSheets}`;
  bindSheetControls(document);
  installShellSheets(document);
});

beforeEach(() => {
  vi.useFakeTimers();
  // The stub answers true, as a link that was opened would, and keeps the test from leaving the
  // page.
  vi.spyOn(linkOpener, 'openExternal').mockReturnValue(true);
});

afterEach(() => {
  // Pending timers run while the clock is still fake; after useRealTimers a delayed open could no
  // longer be flushed here. Tests that call isSheetOpen() without a name count on no sheet being
  // left over from an earlier one.
  vi.runOnlyPendingTimers();
  byId('btn-scan-failed-close').click();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('onCallWa', () => {
  it('opens the chooser 200 ms later with WhatsApp "Halo !" and tel:// for the number', () => {
    // The dashes go and the leading 0 becomes 62, so 0812-3456-7890 turns into 6281234567890 in
    // both links.
    onCallWa(withNumber('0812-3456-7890'));
    vi.advanceTimersByTime(199);
    expect(isSheetOpen('menu-telp-choose')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isSheetOpen('menu-telp-choose')).toBe(true);
    byId('btn-choose-telp-wa').click();
    byId('btn-choose-telp-phone').click();
    expect(vi.mocked(linkOpener.openExternal).mock.calls).toEqual([
      [`${settings.whatsappBase}6281234567890?text=Halo%20!`],
      ['tel://6281234567890'],
    ]);
  });

  it('takes the earlier opener\'s actions away at once', () => {
    // No time passes between the two calls and the click, so the click falls into the 200 ms
    // before the new chooser is filled. The button must not still lead to 0811 then.
    openContactChooser({ phone: '0811', waText: 'Gagal scan product !' });
    onCallWa(withNumber('0822'));
    byId('btn-choose-telp-wa').click();
    expect(linkOpener.openExternal).not.toHaveBeenCalled();
  });

  it('a second call within 200 ms wins', () => {
    onCallWa(withNumber('0811'));
    vi.advanceTimersByTime(100);
    onCallWa(withNumber('0822'));
    // The clock is at 250 ms here. The first call would have opened at 200, the second is due at
    // 300, so a closed sheet shows that the first timer was dropped.
    vi.advanceTimersByTime(150);
    expect(isSheetOpen('menu-telp-choose')).toBe(false);
    vi.advanceTimersByTime(50);
    byId('btn-choose-telp-phone').click();
    expect(vi.mocked(linkOpener.openExternal).mock.calls).toEqual([['tel://62822']]);
  });

  it.each([
    ['an element without data-no', withNumber()],
    ['no element', null],
  ])('%s opens nothing', (_case, element) => {
    onCallWa(element);
    vi.advanceTimersByTime(500);
    expect(isSheetOpen()).toBe(false);
  });

  it('an empty number opens the chooser with both choices off and says there is no number', () => {
    onCallWa(withNumber(''));
    vi.advanceTimersByTime(200);
    expect(isSheetOpen('menu-telp-choose')).toBe(true);
    expect(byId('telp-choose-no-number').classList.contains('d-none')).toBe(false);
    byId('btn-choose-telp-wa').click();
    byId('btn-choose-telp-phone').click();
    expect(linkOpener.openExternal).not.toHaveBeenCalled();
    expect(byId('btn-choose-telp-wa').getAttribute('aria-disabled')).toBe('true');

    // The switched-off state belongs to one opening: a later opener with a number must get working
    // buttons and a hidden notice.
    openContactChooser({ phone: '0812' });
    expect(byId('telp-choose-no-number').classList.contains('d-none')).toBe(true);
    expect(byId('btn-choose-telp-wa').classList.contains('disabled')).toBe(false);
  });
});

describe('openContactChooser', () => {
  it('uses its own preset text and closes the failed-scan sheet it was opened from', () => {
    byId('btn-scan-failed').click();
    expect(isSheetOpen('menu-scan-failed')).toBe(true);
    // A number that already starts with +62 gets no second prefix: only the plus and the spaces
    // go, which leaves 62812111.
    openContactChooser({ phone: '+62 812 111', waText: 'Gagal scan product !' });
    expect(isSheetOpen('menu-scan-failed')).toBe(false);
    expect(isSheetOpen('menu-telp-choose')).toBe(true);
    byId('btn-choose-telp-wa').click();
    const link = `${settings.whatsappBase}62812111?text=Gagal%20scan%20product%20!`;
    expect(linkOpener.openExternal).toHaveBeenCalledWith(link);
  });
});

describe('reader chooser', () => {
  it('captions the site choice with the certification host in capitals', () => {
    expect(byId('choose-scan-site-caption').textContent).toBe(settings.certHost.toUpperCase());
  });

  it('runs the actions its opener gave, and reports its closing', () => {
    const app = vi.fn();
    const browser = vi.fn();
    const closed = vi.fn();
    const stop = onReaderChooserClosed(closed);
    bindReaderChoices(app, browser);
    byId('btn-scan-choose').click();
    byId('btn-choose-scan-browser').click();
    expect([app.mock.calls.length, browser.mock.calls.length]).toEqual([0, 1]);
    (document.querySelector('#menu-scan-choose .close-menu') as HTMLElement).click();
    // Opening another sheet after the chooser has closed must not count as a second closing. The
    // one report has replacedBy null because the chooser's own close button ended it, not a
    // following sheet.
    byId('btn-scan-failed').click();
    stop();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(closed.mock.calls[0][0].replacedBy).toBeNull();
  });
});

describe('sampling-failed sheet', () => {
  it('"Tutup" closes it and lifts the block of the page area; a window block stays', () => {
    block(byId('page'));
    block();
    byId('btn-sampling-failed').click();
    expect(isSheetOpen('menu-sampling-failed')).toBe(true);
    byId('btn-sampling-failed-close').click();
    // Runs what the close handler queued with a zero delay, before the state is checked.
    vi.advanceTimersByTime(0);
    expect(isSheetOpen('menu-sampling-failed')).toBe(false);
    expect(isBlocked(byId('page'))).toBe(false);
    expect(isBlocked()).toBe(true);
  });
});
