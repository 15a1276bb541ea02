/*
 * Shows the account list, signs the chosen account in and turns the outcome into one promise.
 * openAccountChooser holds the state and the handlers, while drawChooser builds the DOM and
 * returns a small view whose methods change it. The list loads once the card is on screen; a click
 * on a row runs pick, which calls the given choose and either resolves with its profile or shows
 * the error and leaves the rows ready for another try. Success and cancelling both end in finish,
 * which takes the chooser down before it settles the promise.
 */
import './chooser.css';
import { GoogleSignInError, type GoogleProfile } from './definitions';

/** One row of the chooser, as the stand-in's Google lists it. */
export interface GoogleAccount {
  email: string;
  displayName: string;
  /** Address of the account's picture; the row shows the first letter of the name without one. */
  picture?: string;
}

export interface ChooserOptions {
  /** Named in the subtitle "untuk melanjutkan ke …". @default 'Kelvarin' */
  appName?: string;
  /** The accounts to offer; a rejection's message is shown in the chooser. */
  loadAccounts: () => Promise<GoogleAccount[]>;
  /** Signs the chosen account in; a rejection's message is shown and the chooser stays open. */
  choose: (account: GoogleAccount) => Promise<GoogleProfile>;
}

const CHOOSER_DEFAULTS = { appName: 'Kelvarin' } as const satisfies Partial<ChooserOptions>;

const TEXTS = {
  title: 'Pilih akun',
  subtitle: (appName: string) => `untuk melanjutkan ke ${appName}`,
  cancel: 'Cancel',
  loading: 'Memuat akun…',
  signingIn: 'Sedang masuk…',
  noAccounts: 'Tidak ada akun Google di perangkat ini.',
} as const;

export const CHOOSER_ID = 'google-account-chooser';

/**
 * Draws Google's account chooser over everything and settles once: with the profile of the
 * chosen account, or with a `GoogleSignInError` — 'cancelled' when the user backs out, 'failed'
 * when the last thing that happened was a failure the user already saw.
 */
export function openAccountChooser(given: ChooserOptions): Promise<GoogleProfile> {
  const options = { ...CHOOSER_DEFAULTS, ...given };
  return new Promise((resolve, reject) => {
    const view = drawChooser(options.appName);
    // settled marks the end for good, busy covers one choose call, and lastFailure holds the
    // failure text that decides between 'failed' and 'cancelled' on closing.
    let settled = false;
    let busy = false;
    let lastFailure: string | null = null;

    // The first caller wins and later ones do nothing, so a sign-in that completes after the user
    // cancelled has no effect on the promise.
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      // The capture flag must match the one given when adding, or the listener would stay on the
      // window.
      window.removeEventListener('keydown', onKeyDown, true);
      view.root.remove();
      settle();
    };
    const cancel = () =>
      finish(() =>
        reject(lastFailure === null ? new GoogleSignInError('cancelled', 'The user closed the account chooser') : new GoogleSignInError('failed', lastFailure)),
      );
    // The chooser is the phone's own window: the back button closes it and reaches no page.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Taken off the screen by someone else (the app closed): it no longer owns the key.
      if (!view.root.isConnected) {
        cancel();
        return;
      }
      event.preventDefault();
      // Together with the capturing listener on the window, this stops the key before it reaches
      // listeners on the document, such as the one that plays the app's back button.
      event.stopImmediatePropagation();
      cancel();
    };

    const pick = async (account: GoogleAccount) => {
      // A second click while choose is pending is dropped, so two sign-ins never run at once from
      // one chooser.
      if (busy || settled) return;
      busy = true;
      view.setBusy(true);
      view.showStatus(TEXTS.signingIn);
      try {
        const profile = await options.choose(account);
        finish(() => resolve(profile));
      } catch (error) {
        // After a cancel the view is gone and the promise settled, so a late error is neither kept
        // nor shown.
        if (settled) return;
        lastFailure = failureText(error);
        view.showStatus(lastFailure, true);
      } finally {
        busy = false;
        view.setBusy(false);
      }
    };

    // Capturing on the window runs ahead of listeners further down the page.
    window.addEventListener('keydown', onKeyDown, true);
    view.cancelButton.addEventListener('click', cancel);
    view.root.addEventListener('click', (event) => {
      // Only a click on the backdrop itself cancels; clicks inside the card bubble up with another
      // target.
      if (event.target === view.root) cancel();
    });
    document.body.append(view.root);
    // Gives the keyboard a place inside the dialog while the accounts load; showAccounts later
    // moves the focus to the first row.
    view.cancelButton.focus();

    options.loadAccounts().then(
      (accounts) => {
        if (settled) return;
        // A loaded list clears the failure, so closing the chooser from here counts as cancelled
        // until a sign-in fails.
        lastFailure = null;
        view.showAccounts(accounts, (account) => void pick(account));
        // Must follow showAccounts, which hides the status line.
        if (accounts.length === 0) view.showStatus(TEXTS.noAccounts);
      },
      (error: unknown) => {
        if (settled) return;
        lastFailure = failureText(error);
        view.showStatus(lastFailure, true);
      },
    );
  });
}

/**
 * An Error with a blank message, or a thrown value that is no Error, gets the general text, so the
 * user never sees an empty failure.
 */
function failureText(error: unknown): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : 'Login Google gagal.';
}

interface ChooserView {
  root: HTMLElement;
  cancelButton: HTMLButtonElement;
  showStatus(text: string, isFailure?: boolean): void;
  showAccounts(accounts: readonly GoogleAccount[], onPick: (account: GoogleAccount) => void): void;
  setBusy(busy: boolean): void;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function drawChooser(appName: string): ChooserView {
  // A chooser left from an earlier call is taken away first, so the id stays unique in the
  // document.
  document.getElementById(CHOOSER_ID)?.remove();
  const root = element('div', 'gsi-chooser');
  root.id = CHOOSER_ID;
  const card = element('div', 'gsi-chooser-card');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-labelledby', `${CHOOSER_ID}-title`);

  const brand = element('div', 'gsi-chooser-brand');
  // The coloured letters are decoration; the dialog takes its spoken name from the title through
  // aria-labelledby.
  brand.setAttribute('aria-hidden', 'true');
  for (const [letter, colour] of GOOGLE_LETTERS) {
    const span = element('span', `gsi-brand-${colour}`, letter);
    brand.append(span);
  }
  const title = element('h2', 'gsi-chooser-title', TEXTS.title);
  title.id = `${CHOOSER_ID}-title`;
  const subtitle = element('p', 'gsi-chooser-subtitle', TEXTS.subtitle(appName));
  const status = element('p', 'gsi-chooser-status', TEXTS.loading);
  status.setAttribute('role', 'status');
  const list = element('ul', 'gsi-chooser-accounts');
  const actions = element('div', 'gsi-chooser-actions');
  const cancelButton = element('button', 'gsi-chooser-cancel', TEXTS.cancel);
  cancelButton.type = 'button';
  actions.append(cancelButton);
  card.append(brand, title, subtitle, status, list, actions);
  root.append(card);

  // Shared by showAccounts, which refills it, and setBusy, which disables the rows in it. Emptying
  // it together with the list keeps it in step with the rows on screen.
  const rows: HTMLButtonElement[] = [];
  return {
    root,
    cancelButton,
    showStatus(text, isFailure = false) {
      status.textContent = text;
      status.hidden = false;
      status.classList.toggle('gsi-chooser-failure', isFailure);
    },
    showAccounts(accounts, onPick) {
      status.hidden = true;
      list.replaceChildren();
      rows.length = 0;
      for (const account of accounts) {
        const row = accountRow(account);
        row.addEventListener('click', () => onPick(account));
        rows.push(row);
        const item = element('li', 'gsi-chooser-item');
        item.append(row);
        list.append(item);
      }
      // With no accounts there is no first row and the focus stays where it was.
      rows[0]?.focus();
    },
    setBusy(busy) {
      for (const row of rows) row.disabled = busy;
    },
  };
}

/**
 * Declared below drawChooser, which works because the list is read when a chooser is drawn, after
 * the module has been evaluated.
 */
const GOOGLE_LETTERS: ReadonlyArray<readonly [string, string]> = [
  ['G', 'blue'],
  ['o', 'red'],
  ['o', 'yellow'],
  ['g', 'blue'],
  ['l', 'green'],
  ['e', 'red'],
];

function accountRow(account: GoogleAccount): HTMLButtonElement {
  const row = element('button', 'gsi-chooser-account');
  row.type = 'button';
  const avatar = element('span', 'gsi-chooser-avatar');
  avatar.setAttribute('aria-hidden', 'true');
  // The initial is drawn first and the picture added after it, so removing a picture that fails to
  // load leaves the initial in place.
  showInitial(avatar, account);
  const picture = safePictureAddress(account.picture);
  if (picture) {
    const image = element('img', 'gsi-chooser-picture');
    image.alt = '';
    image.referrerPolicy = 'no-referrer';
    // Attached before src is set, so the handler is there when loading starts.
    image.addEventListener('error', () => image.remove(), { once: true });
    image.src = picture;
    avatar.append(image);
  }
  const text = element('span', 'gsi-chooser-account-text');
  text.append(
    element('span', 'gsi-chooser-account-name', account.displayName),
    element('span', 'gsi-chooser-account-email', account.email),
  );
  row.append(avatar, text);
  return row;
}

function showInitial(avatar: HTMLElement, account: GoogleAccount): void {
  // Spreading splits by code point, so a leading emoji is not cut in half. "budi" gives "B", a
  // blank name falls back to the email, and "?" stands in when both are empty.
  const initial = [...(account.displayName.trim() || account.email)][0] ?? '?';
  avatar.append(element('span', 'gsi-chooser-initial', initial.toLocaleUpperCase('id')));
}

/** Only web addresses become a picture; anything else keeps the initial. */
export function safePictureAddress(picture: string | undefined): string | null {
  if (!picture) return null;
  try {
    // A relative address is resolved against the page's base. A "data:" address parses but gives
    // null for its scheme, and one that cannot be parsed throws and gives null as well.
    const address = new URL(picture, document.baseURI);
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : null;
  } catch {
    return null;
  }
}
