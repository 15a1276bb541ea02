/*
 * Exercises the sheets through real clicks on a small page and reads the result from classes and
 * inline styles. A tap bubbles to the listener that bindSheetControls puts on the document, which
 * opens or closes a sheet; the dimmer, the footer and the onSheetsClosed listeners follow from
 * that. At most one sheet is open at a time, and opening a second one closes the first. The markup
 * is rebuilt before each test, and open sheets are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bindSheetControls,
  closeSheets,
  getDimmer,
  isSheetOpen,
  onSheetsClosed,
  openSheet,
  sizeSheets,
} from '@kit/sheets';

/**
 * The chooser and sampling sheets lie outside the page element, as shell sheets do, while the
 * other two lie inside it. The close link of the bottom sheet holds an icon, so a click can start
 * on a child of the control.
 */
const PAGE = `
  <div id="page">
    <div class="page-content">
      <a href="#" id="open-bottom" data-menu="menu-bottom">Bottom</a>
      <a href="#" id="open-modal" data-menu="menu-modal">Modal</a>
      <a href="#" id="open-missing" data-menu="menu-missing">Missing</a>
    </div>
    <div id="footer-bar" class="footer-bar"><a class="active-nav" href="#">Home</a></div>
    <div id="menu-bottom" class="menu menu-box-bottom">
      <a href="#" class="close-menu" id="close-bottom"><i id="close-icon" class="fa fa-times"></i></a>
    </div>
    <div id="menu-modal" class="menu menu-box-modal">
      <button class="close-menu" id="close-modal">Tutup</button>
      <a href="#" id="modal-to-chooser" data-menu="menu-chooser">Contact</a>
    </div>
  </div>
  <div id="menu-chooser" class="menu menu-box-bottom menu-z-chooser"></div>
  <div id="menu-sampling" class="menu menu-box-modal menu-z-sampling"></div>
`;

const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * The click must bubble to reach the document listener and be cancelable for defaultPrevented to
 * change. The event is returned so a test can see whether the handler stopped the default action.
 */
const tap = (id: string): MouseEvent => {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  byId(id).dispatchEvent(event);
  return event;
};
const footerHidden = (): boolean => byId('footer-bar').classList.contains('footer-bar-hidden');
const active = (id: string): boolean => byId(id).classList.contains('menu-active');

beforeEach(() => {
  document.body.innerHTML = PAGE;
  // The document outlives the body markup, so this call is repeated on the same document for each
  // test and relies on binding it only once.
  bindSheetControls(document);
});

afterEach(() => {
  closeSheets();
});

describe('opening a sheet', () => {
  it('closes every other open sheet and shows the dimmer', () => {
    tap('open-modal');
    tap('open-bottom');
    expect(active('menu-modal')).toBe(false);
    expect(active('menu-bottom')).toBe(true);
    expect(getDimmer().classList.contains('menu-active')).toBe(true);
    expect(isSheetOpen('menu-bottom')).toBe(true);
    expect(isSheetOpen('menu-modal')).toBe(false);
  });

  // Only the bottom sheet takes the footer away; a modal box leaves it in view.
  it.each([
    ['a bottom sheet hides the footer', 'open-bottom', true],
    ['a modal box leaves the footer', 'open-modal', false],
  ])('%s', (_case, opener, hidden) => {
    tap(opener);
    expect(footerHidden()).toBe(hidden);
  });

  it('brings the footer back when a modal box replaces a bottom sheet', () => {
    tap('open-bottom');
    tap('open-modal');
    expect(footerHidden()).toBe(false);
  });

  it('opens a shell sheet outside the page area from a sheet inside it', () => {
    tap('open-modal');
    tap('modal-to-chooser');
    expect(active('menu-chooser')).toBe(true);
    expect(active('menu-modal')).toBe(false);
  });

  it('keeps a "#" opener link from jumping', () => {
    expect(tap('open-modal').defaultPrevented).toBe(true);
  });

  it('changes nothing for an id that names no sheet', () => {
    tap('open-modal');
    tap('open-missing');
    // The footer exists but is no sheet, and the second id does not exist at all. Both are refused
    // with false, and the open modal box stays open, so the target is checked before anything is
    // closed.
    expect(openSheet('footer-bar')).toBe(false);
    expect(openSheet('nothing-here')).toBe(false);
    expect(active('menu-modal')).toBe(true);
  });
});

describe('closing sheets', () => {
  // The closing actions are functions because the elements they use exist only once beforeEach has
  // run.
  it.each([
    ['a close-menu control', () => tap('close-bottom')],
    ['the icon inside a close-menu control', () => tap('close-icon')],
    ['the dimmer', () => getDimmer().click()],
  ])('%s closes every sheet, hides the dimmer and shows the footer', (_case, close) => {
    tap('open-bottom');
    close();
    expect(isSheetOpen()).toBe(false);
    expect(getDimmer().classList.contains('menu-active')).toBe(false);
    expect(footerHidden()).toBe(false);
  });

  it('leaves a button that closes a sheet free to do its own work', () => {
    const ownHandler = vi.fn();
    byId('close-modal').addEventListener('click', ownHandler);
    tap('open-modal');
    // Unlike a "#" link, a button has no jump to prevent, so its click keeps its default action
    // and its own handler still runs.
    expect(tap('close-modal').defaultPrevented).toBe(false);
    expect(ownHandler).toHaveBeenCalledOnce();
    expect(isSheetOpen()).toBe(false);
  });
});

describe('onSheetsClosed', () => {
  it('tells which sheets closed, and whether another sheet replaced them', () => {
    const heard = vi.fn();
    const stop = onSheetsClosed(heard);
    tap('open-modal');
    // Opening the bottom sheet closes the modal box, which gives the first notice, with the new
    // sheet as replacedBy. The close control gives the second, with null.
    tap('open-bottom');
    tap('close-bottom');
    stop();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(heard.mock.calls[0][0]).toMatchObject({ ids: ['menu-modal'], replacedBy: byId('menu-bottom') });
    expect(heard.mock.calls[1][0]).toMatchObject({ ids: ['menu-bottom'], replacedBy: null });
  });

  it('stays quiet when nothing was open, and after unsubscribing', () => {
    const heard = vi.fn();
    const stop = onSheetsClosed(heard);
    // Closing with no open sheet sends no notice. The later close does have a sheet to close, but
    // by then the listener is gone.
    closeSheets();
    stop();
    tap('open-modal');
    closeSheets();
    expect(heard).not.toHaveBeenCalled();
  });

  it('reaches every listener even when one of them throws', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failing listener is registered first, so the second one is reached only if the fault is
    // caught for each listener separately. The console is silenced because the fault is expected.
    const stopFailing = onSheetsClosed(() => {
      throw new Error('listener fault');
    });
    const heard = vi.fn();
    const stop = onSheetsClosed(heard);
    tap('open-modal');
    expect(() => closeSheets()).not.toThrow();
    stopFailing();
    stop();
    errors.mockRestore();
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe('the dimmer', () => {
  it('is created once in the body and reused', () => {
    tap('open-modal');
    tap('open-bottom');
    const dimmers = document.querySelectorAll('.menu-hider');
    expect(dimmers).toHaveLength(1);
    expect(dimmers[0].parentElement).toBe(document.body);
  });

  it('uses a dimmer the body already has', () => {
    // The markup has no dimmer of its own, so this element is the only one there when the sheet
    // opens; it must be taken over instead of a second one being added.
    const own = document.createElement('div');
    own.className = 'menu-hider';
    document.body.appendChild(own);
    tap('open-modal');
    expect(own.classList.contains('menu-active')).toBe(true);
    expect(document.querySelectorAll('.menu-hider')).toHaveLength(1);
  });

  it.each([
    ['an ordinary sheet', 'menu-modal', ''],
    ['the sampling-failed sheet', 'menu-sampling', '1019'],
    ['a chooser', 'menu-chooser', '1089'],
  ])('lies just under %s, so a tap beside it reaches the dimmer', (_case, id, z) => {
    // The sheet is opened directly, since the page has no opener for the sampling sheet. An
    // ordinary sheet needs no inline z-index on the dimmer, and closing must clear one that was
    // set, or the next ordinary sheet would open with a dimmer at the wrong height.
    openSheet(id);
    expect(getDimmer().style.zIndex).toBe(z);
    closeSheets();
    expect(getDimmer().style.zIndex).toBe('');
  });

  it('follows data-menu-z', () => {
    // The dimmer goes one below the sheet: 1050 - 1 = 1049. The attribute is set after the page
    // was built and sizeSheets is not called, so openSheet has to read it itself.
    byId('menu-modal').setAttribute('data-menu-z', '1050');
    openSheet('menu-modal');
    expect(getDimmer().style.zIndex).toBe('1049');
  });
});

describe('bindSheetControls', () => {
  it('installs one listener however often it is called', () => {
    const doc = document.implementation.createHTMLDocument('other');
    // The spy is placed before the first call, so both calls are counted. A separate document is
    // used because the main one is already bound.
    const adds = vi.spyOn(doc, 'addEventListener');
    doc.body.innerHTML = '<a id="o" data-menu="s">o</a><div id="s" class="menu menu-box-modal"></div>';
    bindSheetControls(doc);
    bindSheetControls(doc);
    expect(adds.mock.calls.filter(([type]) => type === 'click')).toHaveLength(1);
    doc.getElementById('o')?.click();
    expect(doc.getElementById('s')?.classList.contains('menu-active')).toBe(true);
    expect(active('menu-modal')).toBe(false);
  });
});

describe('sizeSheets', () => {
  // A bare number becomes pixels, so 320 gives 320px, and a value with a unit is kept. Zero and
  // words set nothing, leaving the stylesheet in charge. Width counts for a modal box but not for
  // a bottom sheet.
  it.each([
    ['a height in pixels', 'menu-bottom', 'data-menu-height', '320', 'height', '320px'],
    ['a height with its unit', 'menu-bottom', 'data-menu-height', '60%', 'height', '60%'],
    ['no height that is not a length', 'menu-bottom', 'data-menu-height', 'tall', 'height', ''],
    ['no height of zero', 'menu-bottom', 'data-menu-height', '0', 'height', ''],
    ['the width of a modal box', 'menu-modal', 'data-menu-width', '280', 'width', '280px'],
    ['no width to a bottom sheet', 'menu-bottom', 'data-menu-width', '280', 'width', ''],
  ])('applies %s', (_case, id, attribute, value, property, expected) => {
    byId(id).setAttribute(attribute, value);
    sizeSheets(document);
    expect(byId(id).style.getPropertyValue(property)).toBe(expected);
  });

  it('sets the stacking order of data-menu-z', () => {
    byId('menu-modal').setAttribute('data-menu-z', '1090');
    sizeSheets(byId('page'));
    // The order is written as a custom property, so it is read with getPropertyValue under its
    // full name.
    expect(byId('menu-modal').style.getPropertyValue('--menu-z')).toBe('1090');
  });
});
