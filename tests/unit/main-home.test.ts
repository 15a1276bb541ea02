/*
 * Tests the rules behind the home page: history cards, scan counters, points, picture addresses,
 * promotions and the stored article record. Pure functions are compared by their results, while
 * actions that open a page, a message or a sheet are checked through mocked modules. Language,
 * promotion flag and article record pass through localStorage, so it is cleared before each test
 * along with the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showMessage } from '@app/helper/dialogs';
import { onPage } from '@app/shell/navigation';
import { showFailedScan } from '@app/shell/checks';
import { settings } from '@app/settings';
import { articlePage, promotionDate, storeArticleView } from '@app/shell/articles';
import { FAILED_ENTRY_SHEETS, historyCard, onDetailScan } from '../../www/assets/page/main-history';
import { UserisPromote } from '../../www/assets/page/main-promote';
import { promotionRows } from '../../www/assets/page/main-promo';
import { bannerAddress } from '@app/shell/banner-carousel';
import { DEFAULT_AVATAR, NO_IMAGE } from '@app/helper/assets';
import {
  HISTORY_CLASSES,
  counterParts,
  historyCardView,
  isArticlePromotion,
  photoAddress,
  pointsFromReply,
} from '../../www/assets/page/main-rules';

// Vitest moves these calls above the imports, so the page modules and the names imported here
// receive the same stubs.
vi.mock('@app/helper/dialogs', () => ({ showMessage: vi.fn(), confirm: vi.fn() }));
vi.mock('@app/shell/navigation', () => ({ onPage: vi.fn() }));
vi.mock('@app/shell/checks', () => ({ showFailedScan: vi.fn(), routeScanResult: vi.fn() }));

beforeEach(() => {
  localStorage.clear();
  vi.mocked(showMessage).mockClear();
  vi.mocked(onPage).mockClear();
  vi.mocked(showFailedScan).mockClear();
});

/**
 * Spread into each row with its own status. The product fields stay filled in failed rows too,
 * which shows that a failed card leaves them out.
 */
const VALID_ROW = { qr_scan_status: 1, product_name: 'Benih Jagung Hibrida BRV 9', product_group: 'BRV 9' };
const VALID_LINES = ['Material : Benih Jagung Hibrida BRV 9', 'Varietas : BRV 9'];

describe('history card', () => {
  // status, user_language, tone, lines
  it.each([
    [1, '0', 'valid', VALID_LINES],
    ['1', '1', 'valid', VALID_LINES],
    [0, '0', 'failed', ['Kode QR code tidak ditemukan !']],
    [0, null, 'failed', ['Kode QR code tidak ditemukan !']],
    [0, '', 'failed', ['Kode QR code tidak ditemukan !']],
    [0, '1', 'failed', ['QR code not found !']],
    ['2', '0', 'failed', ['Produk non-aktif !']],
    [2, '1', 'failed', ['Product non-active !']],
    [3, '0', 'failed', ['Produk melewati akhir masa edar !']],
    [3, '1', 'failed', ['The product has passed the end of its distribution period !']],
    [7, '0', 'failed', ['']],
    [null, '1', 'failed', ['']],
    ['1.5', '0', 'failed', ['']],
  ] as const)('status %j in language %j reads as %s', (status, language, tone, lines) => {
    const view = historyCardView({ ...VALID_ROW, qr_scan_status: status }, language);
    expect(view.tone).toBe(tone);
    // Compared with the shared table, so class names can change there while tone and classes stay
    // tied together.
    expect(view.cardClass).toBe(HISTORY_CLASSES[tone].card);
    expect(view.iconClass).toBe(HISTORY_CLASSES[tone].icon);
    expect(view.lines).toEqual(lines);
  });

  it('a valid row without product or variety shows "-" for each', () => {
    expect(historyCardView({ qr_scan_status: 1, product_name: '', product_group: null }, '0').lines).toEqual([
      'Material : -',
      'Varietas : -',
    ]);
  });

  it.each([
    ['0', '24 Desember 2026 06:00'],
    ['1', '24 December 2026 06:00'],
  ])('the scan time follows the date locale of language %s', (language, time) => {
    expect(historyCardView({ ...VALID_ROW, qr_scan_insert_at: '2026-12-24 06:00:00' }, language).time).toBe(time);
  });

  it('an unreadable scan time shows "-"', () => {
    // The expected form puts the year first; a day-first date is not guessed at.
    expect(historyCardView({ ...VALID_ROW, qr_scan_insert_at: '24/12/2026' }, '0').time).toBe('-');
  });

  it('server texts on the card stay text', () => {
    const card = historyCard(document, { ...VALID_ROW, product_name: '<img src=x onerror=alert(1)>' }, '0');
    // The name must enter the card as text. Parsed as markup, it would create an image element
    // here.
    expect(card.querySelector('img')).toBeNull();
    expect(card.textContent).toContain('Material : <img src=x onerror=alert(1)>');
    expect(card.classList.contains('scan-history-valid')).toBe(true);
  });
});

describe('scan counters', () => {
  // From 1000 on the count is divided and shown with at most one decimal: 1234 gives 1.2 with
  // 'rb', and 2000000 gives 2 with 'jt', without '.0'. Negative, empty and unreadable counts
  // become 0.
  it.each([
    [1234, '1.2', 'rb'],
    [999, '999', ''],
    [1500, '1.5', 'rb'],
    ['2000000', '2', 'jt'],
    [0, '0', ''],
    ['', '0', ''],
    [null, '0', ''],
    [undefined, '0', ''],
    ['abc', '0', ''],
    [-5, '0', ''],
  ])('%j shows as %j with the suffix %j', (count, value, suffix) => {
    expect(counterParts(count)).toEqual({ value, suffix });
  });
});

describe('points of Main/getUser', () => {
  // Null and '0' mean different things: missing or empty points in a normal reply count as '0',
  // while a refusal, an unreadable number or a reply that is no plain object gives null.
  it.each([
    [{ user_total_poin: 1250 }, '1250'],
    [{ user_total_poin: '75' }, '75'],
    [{ user_total_poin: '' }, '0'],
    [{ user_total_poin: null }, '0'],
    [{}, '0'],
    [{ success: false, message: 'Akses ditolak' }, null],
    [{ user_total_poin: 'banyak' }, null],
    [[], null],
    [42, null],
  ])('%j stores %j', (reply, stored) => {
    expect(pointsFromReply(reply)).toBe(stored);
  });
});

describe('picture addresses', () => {
  // A stored name is joined to the base address only if it is usable as a file name; one with a
  // scheme in it gives the default picture.
  it.each([
    ['budi.jpg', `${settings.baseAssets}user_mobile/thumbs/budi.jpg`],
    ['javascript:alert(1)', DEFAULT_AVATAR],
    [null, DEFAULT_AVATAR],
  ])('stored photo %j gives %j', (stored, address) => {
    expect(photoAddress(stored)).toBe(address);
  });

  it('banners come from the article thumbnails, or the local picture', () => {
    expect(bannerAddress('promo.png')).toBe(`${settings.baseAssets}ArtikelImage/thumbs/promo.png`);
    expect(bannerAddress('javascript:alert(1)')).toBe(NO_IMAGE);
    expect(bannerAddress(undefined)).toBe(NO_IMAGE);
  });
});

describe('promotions', () => {
  // Just 0 and '0' switch the article off, so a row without the flag still opens one.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [undefined, true],
  ])('artikel_is_artikel %j opens an article: %s', (flag, opens) => {
    expect(isArticlePromotion(flag)).toBe(opens);
  });

  it('a counted list gives its rows; a refusal or a bare value gives none', () => {
    // The bare 'x' between the rows is dropped, so code that uses the rows can rely on objects.
    expect(promotionRows({ total: 2, data: [{ artikel_id: 1 }, 'x', { artikel_id: 2 }] })).toEqual({
      total: 2,
      rows: [{ artikel_id: 1 }, { artikel_id: 2 }],
    });
    expect(promotionRows({ total: 0, data: [] })).toEqual({ total: 0, rows: [] });
    expect(promotionRows({ success: false, message: 'Akses ditolak' })).toBeNull();
    // The refusal decides even when a list comes with it; an empty list without a refusal, as
    // above, is a valid result.
    expect(promotionRows({ success: false, data: [] })).toBeNull();
    expect(promotionRows('[]')).toBeNull();
  });
});

describe('UserisPromote', () => {
  it('a promoted farmer opens the member card', () => {
    localStorage.setItem('user_is_promoted', '1');
    UserisPromote();
    expect(onPage).toHaveBeenCalledWith('akun-sahabatqv-kartu');
    expect(showMessage).not.toHaveBeenCalled();
  });

  it.each([['0'], [''], ['null'], [null]])('user_is_promoted %j gives the warning', (stored) => {
    // `setItem` would turn null into the text 'null', which is already a row of its own. Skipping
    // the call tests the key that was never set.
    if (stored !== null) localStorage.setItem('user_is_promoted', stored);
    UserisPromote();
    expect(onPage).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenCalledWith({
      success: 'warning',
      title: 'Warning !',
      message: 'Anda Belum Terdaftar Pada SahabatQV',
    });
  });
});

describe('reopening a failed history entry', () => {
  it.each([
    [0, 'not-found'],
    [2, 'non-aktif'],
    [3, 'expired'],
  ])('status %i opens the failed-scan sheet of kind %s with the scanned code', (status, kind) => {
    onDetailScan(5003, status, 'BRV-P-00000000');
    // The first argument, 5003, does not reach the sheet. The message is looked up in the shared
    // table, so its wording can change without touching this test.
    expect(showFailedScan).toHaveBeenCalledWith({ message: FAILED_ENTRY_SHEETS[status].message, code: 'BRV-P-00000000', kind });
  });

  it('any other status opens the sheet with no message and no picture', () => {
    // NaN matches no entry of the sheet table, and a missing code is passed on as an empty text
    // and not as null.
    onDetailScan(1, Number.NaN, null);
    expect(showFailedScan).toHaveBeenCalledWith({ message: '', code: '', kind: '' });
  });
});

describe('article view record', () => {
  // The kind has to be a whole number as a value: '2.0' counts as 2, but 2.5 and '2abc' do not,
  // though `parseInt` would read 2 from both. `true` is not taken as 1 either. Whatever does not
  // match opens the promotion page.
  it.each([
    [1, 'detail-info-umum'],
    ['2', 'detail-info-hpt'],
    [3, 'detail-info-promo'],
    [9, 'detail-info-promo'],
    [null, 'detail-info-promo'],
    ['4', 'detail-info-promo'],
    ['2.0', 'detail-info-hpt'],
    ['1.0', 'detail-info-umum'],
    [2.5, 'detail-info-promo'],
    ['2abc', 'detail-info-promo'],
    [true, 'detail-info-promo'],
  ])('kind %j opens %s', (kind, page) => {
    expect(articlePage(kind)).toBe(page);
  });

  it('a promotion stores its dates with Indonesian month names for an Indonesian-language user', () => {
    localStorage.setItem('user_language', '0');
    storeArticleView({ artikel_id: 1, artikel_judul: 'Promo', artikel_start_date: '2020-01-10', artikel_end_date: null }, 3);
    expect(localStorage.getItem('detail_informasi_start_date')).toBe('10 Januari 2020');
    // A missing date is stored as '-', ready to be shown, while the missing video below is stored
    // as the text 'null'. The last key is not written for a promotion at all, so it reads back as
    // a real null.
    expect(localStorage.getItem('detail_informasi_end_date')).toBe('-');
    expect(localStorage.getItem('artikel_id')).toBe('1');
    expect(localStorage.getItem('detail_informasi_video')).toBe('null');
    expect(localStorage.getItem('detail_informasi_perawatan')).toBeNull();
  });

  it('an English-language user gets English month names', () => {
    localStorage.setItem('user_language', '1');
    expect(promotionDate('2020-01-10', false)).toBe('10 January 2020');
  });

  it('a pest article stores the pest keys and keeps the dates of earlier articles', () => {
    // Stands for an article opened earlier. Kind 2 writes its own keys and must leave this one as
    // it is.
    localStorage.setItem('detail_informasi_start_date', '10 Januari 2020');
    storeArticleView({ artikel_id: 4, hama_nama: 'Ulat Grayak', artikel_ciri_hpt: 'PHA+', artikel_hama_id: 1 }, 2);
    expect(localStorage.getItem('artikel_hama_nama')).toBe('Ulat Grayak');
    expect(localStorage.getItem('detail_informasi_ciri')).toBe('PHA+');
    expect(localStorage.getItem('artikel_hama_id')).toBe('1');
    expect(localStorage.getItem('detail_informasi_start_date')).toBe('10 Januari 2020');
  });

  it('reports a storage that does not keep the record', () => {
    // Written to the working storage first, so there is an older record that the failed write
    // below must not damage.
    expect(storeArticleView({ artikel_id: 3, artikel_judul: 'Jarak Tanam' }, 1)).toBe(true);
    // A full storage: reads work, every write fails (setItem swallows the error).
    const full = {
      // Reads go through to the real storage, so a check after writing finds the old record there.
      getItem: (key: string) => localStorage.getItem(key),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (key: string) => localStorage.removeItem(key),
    } as unknown as Storage;
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    window.bruvalonstorage = full;
    try {
      // The error of `setItem` does not come out of the call; the return value is the one sign
      // that the record was not kept.
      expect(storeArticleView({ artikel_id: 4, artikel_judul: 'Ulat Grayak' }, 2)).toBe(false);
    } finally {
      // Put back even if the expectation fails, or later tests would go on writing to the full
      // storage.
      window.bruvalonstorage = localStorage;
      quiet.mockRestore();
    }
    // The title of the first article is still there, so the failed call did not clear it.
    expect(localStorage.getItem('detail_informasi_judul')).toBe('Jarak Tanam');
  });
});
