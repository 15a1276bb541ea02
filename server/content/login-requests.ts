// Sample login requests for the representative Hendra Gunawan: two waiting, and one each
// accepted, rejected and cancelled, from both kiosks and the trader.
import type { SqlValue } from '../db/seed';
import { SAMPLE_USER_IDS as ids } from './users';

/**
 * Shop and business ids, not user ids: a row carries one of them beside the account id taken from
 * `ids`. They are bare literals, so a renumbered shop or business has to be changed here by hand.
 */
const KIOSK_SHOP = 1;
const PHONE_KIOSK_SHOP = 2;
const TRADER_BUSINESS = 1;

/**
 * Exactly one of the kiosk and trader columns is set in each row, and the other is null. Status 0
 * marks a waiting request, and just those rows have a null request_email_date_acc; row 1 was asked
 * at 07:30:12 and has 07:41:05 there. One account may own several rows: `ids.kiosk` has a status 3
 * row and a later waiting one.
 */
export const SAMPLE_LOGIN_REQUESTS: ReadonlyArray<Record<string, SqlValue>> = [
  {
    request_email_id: 1,
    request_email_user_id: ids.kioskByPhone,
    request_email_sales_id: ids.sales,
    request_email_kios_id: PHONE_KIOSK_SHOP,
    request_email_tradder_id: null,
    request_email_status: 1,
    request_email_date: '2026-12-20 07:30:12',
    request_email_date_acc: '2026-12-20 07:41:05',
  },
  {
    request_email_id: 2,
    request_email_user_id: ids.trader,
    request_email_sales_id: ids.sales,
    request_email_kios_id: null,
    request_email_tradder_id: TRADER_BUSINESS,
    request_email_status: 2,
    request_email_date: '2026-12-21 10:05:40',
    request_email_date_acc: '2026-12-21 10:20:00',
  },
  {
    request_email_id: 3,
    request_email_user_id: ids.kiosk,
    request_email_sales_id: ids.sales,
    request_email_kios_id: KIOSK_SHOP,
    request_email_tradder_id: null,
    request_email_status: 3,
    request_email_date: '2026-12-22 13:45:00',
    request_email_date_acc: '2026-12-22 13:47:31',
  },
  {
    request_email_id: 4,
    request_email_user_id: ids.kiosk,
    request_email_sales_id: ids.sales,
    request_email_kios_id: KIOSK_SHOP,
    request_email_tradder_id: null,
    request_email_status: 0,
    request_email_date: '2026-12-24 08:15:09',
    request_email_date_acc: null,
  },
  {
    request_email_id: 5,
    request_email_user_id: ids.trader,
    request_email_sales_id: ids.sales,
    request_email_kios_id: null,
    request_email_tradder_id: TRADER_BUSINESS,
    request_email_status: 0,
    request_email_date: '2026-12-24 09:02:44',
    request_email_date_acc: null,
  },
];
