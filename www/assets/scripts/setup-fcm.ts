// Push notices: permission, the Android channel, the device token and its changes, and the
// notice card laid over the current page.
import '../styles/notice.css';
import { haptics } from '@platform/haptics';
import { push, type PushChannel, type PushNotice } from '@platform/push';
import dayjs from 'dayjs';
import { changeToken } from './api/login';
import { isNull } from './helper/format';
import { Queue } from './helper/queue';
import { getItem, setItem } from './helper/storage';
import { onPage } from './shell/navigation';
import { checkIsSales } from './shell/roles';
import { runtime } from './shell/runtime';

export const NOTICE_CHANNEL: Required<PushChannel> = {
  id: 'notif_fcm',
  name: 'Notifikasi Pemberitahuan',
  importance: 'high',
  visibility: 'public',
  sound: true,
  lights: true,
  vibration: true,
};

export const PUSH_TIMES = {
  /** Wait before each ask for the token. */
  tokenAttempt: 100,
  /** "Tutup" is bound this long after the card shows. */
  closeBinding: 300,
  vibration: 500,
} as const;

/** Tries of a token request: with the first ask and the last one taken as it comes, 102 asks at most. */
export const TOKEN_TRIES = 100;
/** The token when the push service has no token operation at all. */
export const TOKEN_UNAVAILABLE = 'Unavailable';

const SALES_ACC = 'sales-acc';
const NOTICE_DEFAULTS = { title: 'Notifikasi', body: 'Notifikasi untuk Anda' } as const;

/** The service's notice event: the payload is its detail. */
export interface NoticeEvent {
  detail?: PushNotice | null;
}

/** Runs a step of the push service; neither a throw nor a rejection may reach the caller. */
function quietly(what: string, step: () => unknown): void {
  try {
    void Promise.resolve(step()).catch((error: unknown) => console.warn(`Push: ${what} failed`, error));
  } catch (error) {
    console.warn(`Push: ${what} failed`, error);
  }
}

let listenersSet = false;

/** Handler of the platform's ready event: the whole push set-up, once per load. */
export function setupListeners(): void {
  if (listenersSet) return;
  listenersSet = true;
  waitForPermission(() => {
    quietly('creating the notice channel', () => push.createChannel(NOTICE_CHANNEL));
    logFCMToken();
    setupOnTokenRefresh();
    setupOnNotification();
  });
}

/** Asks for the push permission; runs `granted` only when it is given. A refusal shows nothing. */
export function waitForPermission(granted: () => void): void {
  quietly('the permission request', async () => {
    if ((await push.requestPermission()) === true) granted();
  });
}

/**
 * Asks `source` after a 100 ms wait, again with one try less while its answer is empty and
 * tries are left (0 included); below 0 the answer is taken as it is. A failed ask ends it.
 */
export function trySomeTimes<T>(
  source: () => Promise<T>,
  success: (answer: T) => void,
  failure: (error: unknown) => void,
  tries: number = TOKEN_TRIES,
): void {
  setTimeout(() => {
    quietly('a token attempt', async () => {
      let answer: T;
      try {
        answer = await source();
      } catch (error) {
        failure(error);
        return;
      }
      const empty = answer === null || answer === undefined || answer === '';
      if (empty && tries >= 0) trySomeTimes(source, success, failure, tries - 1);
      else success(answer);
    });
  }, PUSH_TIMES.tokenAttempt);
}

/** Requests the token with retries into `FCM_TOKEN`. */
export function logFCMToken(): void {
  const getToken = push.getToken?.bind(push);
  trySomeTimes(
    getToken ?? (() => Promise.resolve(TOKEN_UNAVAILABLE)),
    (token) => {
      runtime.FCM_TOKEN = token;
    },
    // A failed ask leaves a token already held in place: it still reaches this device.
    (error) => console.error('Push: the token request failed', error),
  );
}

/** Keeps `FCM_TOKEN` current and tells the server of a change while someone is signed in. */
export function setupOnTokenRefresh(): void {
  push.onTokenRefresh((token) => {
    const oldToken = runtime.FCM_TOKEN;
    runtime.FCM_TOKEN = token;
    const userId = getItem('user_id');
    if (userId === null || isNull(userId)) return;
    void changeToken({ user_id: userId, new_token: token, old_token: oldToken ?? '' });
  });
}

/** Shows every notice that arrives while the app runs; remembers the type of the launch notice. */
export function setupOnNotification(): void {
  push.onNotification((notice) => showNotif({ detail: notice }));
  quietly('reading the launch notice', async () => {
    const type = (await push.getLaunchNotice())?.type;
    if (typeof type === 'string' && type !== '') setItem('behaviorNotif', type);
  });
}

interface NoticeCard {
  element: HTMLElement;
  close: HTMLButtonElement;
  view: HTMLButtonElement | null;
  /** Aborting it removes every handler of the card. */
  handlers: AbortController;
}

let shownCard: NoticeCard | null = null;

/** Shows the notice card; a card shown before goes away with its handlers. */
export function showNotif(event: NoticeEvent): void {
  const notice = event?.detail ?? {};
  quietly('the vibration', () => haptics.vibrate(PUSH_TIMES.vibration));
  // "Lihat" leads to the login requests, which only a sales representative can act on.
  const card = buildCard(notice, notice.type === SALES_ACC && checkIsSales());
  new Queue()
    .enqueue((next) => {
      if (shownCard) dismiss(shownCard);
      next();
    }, 'notice-remove')
    .enqueue((next) => {
      document.body.append(card.element);
      shownCard = card;
      card.view?.addEventListener(
        'click',
        () => {
          dismiss(card);
          onPage('sales-req-login');
        },
        { signal: card.handlers.signal },
      );
      next();
    }, 'notice-show')
    .enqueue((next) => {
      setTimeout(() => {
        card.close.addEventListener('click', () => dismiss(card), { signal: card.handlers.signal });
        next();
      }, PUSH_TIMES.closeBinding);
    }, 'notice-bind-close')
    .dequeueAll();
}

function dismiss(card: NoticeCard): void {
  card.handlers.abort();
  card.element.remove();
  if (shownCard === card) shownCard = null;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function button(className: string, icon: string, label: string): HTMLButtonElement {
  const node = element('button', `notice-card-button ${className}`);
  node.type = 'button';
  const glyph = element('i', `fa ${icon}`);
  glyph.setAttribute('aria-hidden', 'true');
  node.append(glyph, document.createTextNode(` ${label}`));
  return node;
}

/** The card's markup; server texts go in as text only. */
function buildCard(notice: PushNotice, withView: boolean): NoticeCard {
  const card = element('div', 'notice-card');
  card.id = 'notice-card';
  card.setAttribute('role', 'alert');

  const head = element('div', 'notice-card-head');
  const bell = element('i', 'fa fa-bell notice-card-bell');
  bell.setAttribute('aria-hidden', 'true');
  head.append(
    bell,
    element('strong', 'notice-card-title', textOr(notice.title, NOTICE_DEFAULTS.title)),
    element('span', 'notice-card-time', dayjs().format('HH:mm')),
  );

  const close = button('notice-card-close', 'fa-times', 'Tutup');
  const view = withView ? button('notice-card-view', 'fa-info-circle', 'Lihat') : null;
  const actions = element('div', 'notice-card-actions');
  actions.append(close, ...(view ? [view] : []));

  card.append(head, element('p', 'notice-card-body', textOr(notice.body, NOTICE_DEFAULTS.body)), actions);
  return { element: card, close, view, handlers: new AbortController() };
}
