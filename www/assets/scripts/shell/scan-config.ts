// The scan-label configuration: the role homes load it from the server into storage at every
// opening; the scan result page and the result routing read it from there.
import { isRecord } from '@app/helper/records';
import { loadConfig as requestConfig, type ConfigEntry, type LoadConfigReply } from '../api/main';
import { getItem, setItem } from '../helper/storage';

export const CONFIG_KEYS = {
  master: 'configMaster',
  sett: 'configSett',
  actualValues: 'configSettDataScanAktual',
  reader: 'configSettScanReader',
  readerCount: 'configSettScanReaderAkumulation',
} as const;

/** The scan-result readers a pouch label that is a web address may open in. */
export const READER_CODES = {
  app: 'sett_data_scan_read_bruvlaon',
  certificationSite: 'sett_data_scan_read_simperbenih',
} as const;

const ACTUAL_VALUES_CODE = 'sett_data_scan_aktual';
const KNOWN_READERS: readonly string[] = Object.values(READER_CODES);

/** A sales representative is always asked which reader to use. */
const SALES_READER_COUNT = 2;

export interface LoadConfigOptions {
  /** The sales home's copy: stores the reader count 2 whatever the server says. @default false */
  salesCopy?: boolean;
}

const LOAD_CONFIG_DEFAULTS: Required<LoadConfigOptions> = { salesCopy: false };

/** A configuration value as a number: 1 and "1" alike; anything else that is no number is NaN. */
export function configNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return Number.NaN;
}

export function isConfigOn(value: unknown): boolean {
  return configNumber(value) === 1;
}

/** The entries of one configuration list that carry a code; anything else is skipped. */
export function configEntries(list: unknown): Array<ConfigEntry & { conf_code: string }> {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is ConfigEntry & { conf_code: string } => (
    isRecord(entry) && typeof entry.conf_code === 'string'
  ));
}

/** A stored configuration list; an absent or unreadable key reads as the empty list. */
export function readConfigList(key: string): Array<ConfigEntry & { conf_code: string }> {
  const text = getItem(key);
  if (text === null) return [];
  try {
    return configEntries(JSON.parse(text) as unknown);
  } catch {
    return [];
  }
}

/** What one reply stores; `actualValues` is null when the reply leaves the stored mode alone. */
export interface StoredConfig {
  master: string;
  sett: string;
  actualValues: '1' | '0' | null;
  reader: string;
  readerCount: number;
}

/** The storage values of one reply, in the server's list order. */
export function configFromReply(reply: LoadConfigReply, options?: LoadConfigOptions): StoredConfig {
  const { salesCopy } = { ...LOAD_CONFIG_DEFAULTS, ...options };
  let actualValues: StoredConfig['actualValues'] = null;
  let reader = '';
  let readerCount = 0;
  for (const entry of configEntries(reply.sett_data_scan)) {
    if (entry.conf_code === ACTUAL_VALUES_CODE) {
      actualValues = isConfigOn(entry.conf_value) ? '1' : '0';
    } else if (KNOWN_READERS.includes(entry.conf_code) && isConfigOn(entry.conf_value)) {
      readerCount += 1;
      reader = entry.conf_code;
    }
  }
  return {
    master: JSON.stringify(Array.isArray(reply.master_label) ? reply.master_label : []),
    sett: JSON.stringify(Array.isArray(reply.sett_label) ? reply.sett_label : []),
    actualValues,
    reader,
    readerCount: salesCopy ? SALES_READER_COUNT : readerCount,
  };
}

/**
 * A reply that can be stored: a flat record. A refusal (`success` false) is a failed load like
 * a lost connection, so the last configuration stays instead of being wiped.
 */
function isConfigReply(reply: unknown): reply is LoadConfigReply {
  return isRecord(reply) && !(Object.hasOwn(reply, 'success') && !reply.success);
}

function storeConfig(config: StoredConfig): void {
  setItem(CONFIG_KEYS.master, config.master);
  setItem(CONFIG_KEYS.sett, config.sett);
  if (config.actualValues !== null) setItem(CONFIG_KEYS.actualValues, config.actualValues);
  setItem(CONFIG_KEYS.reader, config.reader);
  setItem(CONFIG_KEYS.readerCount, config.readerCount);
}

/**
 * Loads the scan-label configuration into storage. A failed call or an unusable reply changes
 * nothing and shows nothing. The promise settles once the reply has been handled.
 */
export function loadConfig(options?: LoadConfigOptions): Promise<void> {
  const settings = { ...LOAD_CONFIG_DEFAULTS, ...options };
  return requestConfig({
    success: (reply) => {
      if (!isConfigReply(reply)) {
        console.warn('Main/loadConfig: the reply is no configuration; the stored one stays', reply);
        return;
      }
      storeConfig(configFromReply(reply, settings));
    },
    error: (failed) => console.warn('Main/loadConfig failed; the stored configuration stays', failed.status),
  });
}
