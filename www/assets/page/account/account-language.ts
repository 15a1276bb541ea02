// The language sheet of the account pages: a choice, a confirmation worded in the other
// language, the change on the server, then the page refilled in place.
import dayjs from 'dayjs';
import 'dayjs/locale/id';
import type { PageContext } from '@kit/pageswap';
import { closeSheets, openSheet } from '@kit/sheets';
import { changeLanguage } from '@app/api/akun';
import { confirm, showMessage } from '@app/helper/dialogs';
import { isRecord } from '@app/helper/records';
import { getItem, setItem } from '@app/helper/storage';
import { setLangApp } from '@app/setup-lang';
import { ACCOUNT_IDS } from './account-layout';

/**
 * Language codes as they are stored, sent to the server and written in `data-language`: 0 is
 * Indonesian, 1 is English. A tap runs through `choose`, `change` and `apply` in that order, so
 * nothing is stored until the user has confirmed and the server has replied without a refusal.
 */
export type LanguageCode = 0 | 1;

/** The confirmation asks in the language the user leaves. */
export const LANGUAGE_QUESTIONS: Readonly<Record<LanguageCode, { title: string; message: string }>> = {
  0: { title: 'Change Language', message: 'Are you sure to change the language setting ?' },
  1: { title: 'Ubah Bahasa', message: 'Apakah anda yakin ingin mengubah settingan bahasa ?' },
};

export const LANGUAGE_CHANGED = { title: 'Success!', message: 'Data updated successfully' } as const;

/** The stored language: 0 (Indonesian) when missing or unreadable as 1. */
export function storedLanguage(): LanguageCode {
  const stored = getItem('user_language');
  // `parseInt` reads leading digits, so "1" and "1x" both give 1, while "2", "" and a missing
  // value all fall back to 0.
  return stored !== null && Number.parseInt(stored, 10) === 1 ? 1 : 0;
}

function showCheck(root: ParentNode, language: LanguageCode): void {
  for (const choice of Array.from(root.querySelectorAll<HTMLElement>(`#${ACCOUNT_IDS.languageSheet} [data-language]`))) {
    // Data attributes are strings, so the numeric code is turned into one before the strict
    // comparison.
    const chosen = choice.dataset.language === String(language);
    choice.classList.toggle('akun-language-chosen', chosen);
    choice.setAttribute('aria-checked', String(chosen));
  }
}

function refusalMessage(reply: unknown): string | null {
  // Only a record whose `success` is exactly `false` counts as a refusal; any other reply gives
  // null and the change goes ahead. A blank or non-string message is replaced by the fixed
  // sentence.
  if (!isRecord(reply) || reply.success !== false) return null;
  return typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : 'Bahasa tidak dapat diubah';
}

/** Binds the language sheet; gives its opener. */
export function bindLanguageSheet(page: PageContext): () => void {
  const { root, scope } = page;

  const apply = (language: LanguageCode) => {
    setItem('user_language', language);
    dayjs.locale(language === 0 ? 'id' : 'en');
    void setLangApp();
    // The reply can arrive after the user has left the page. The stored code and the date locale
    // are already set by then, so the choice still holds; only the work on this page's sheet is
    // skipped.
    if (!scope.isActive) return;
    showCheck(root, language);
    closeSheets();
  };

  const change = (language: LanguageCode) => {
    void changeLanguage(
      { id: getItem('user_id') ?? '', language },
      {
        success: (reply) => {
          const refusal = refusalMessage(reply);
          if (refusal !== null) {
            // The sheet stays as it was; nothing is stored.
            showMessage({ success: false, title: 'Gagal', message: refusal });
            return;
          }
          showMessage({ success: true, ...LANGUAGE_CHANGED });
          apply(language);
        },
        error: () => showMessage(),
      },
    );
  };

  // The question is looked up by the language being chosen, not the current one: picking
  // Indonesian (0) asks in English, picking English (1) asks in Indonesian.
  const choose = (language: LanguageCode) =>
    confirm({
      type: 'warning',
      ...LANGUAGE_QUESTIONS[language],
      callback: (answer) => {
        // Any answer other than exactly `true` ends here, with the server and the storage
        // untouched.
        if (answer === true) change(language);
      },
    });

  scope.listen(root, 'click', (event) => {
    // A tap usually lands on the text or the check icon inside a choice, so `closest` climbs to
    // the link carrying the code. Listening on `root` keeps this working when the sheet's nodes
    // are replaced.
    const choice = (event.target as Element | null)?.closest?.(`#${ACCOUNT_IDS.languageSheet} [data-language]`);
    if (!(choice instanceof HTMLElement)) return;
    event.preventDefault();
    choose(choice.dataset.language === '1' ? 1 : 0);
  });

  return () => {
    // The marks are read from storage on each opening, so they show the language in force and not
    // one that was tapped and then declined.
    showCheck(root, storedLanguage());
    openSheet(ACCOUNT_IDS.languageSheet);
  };
}
