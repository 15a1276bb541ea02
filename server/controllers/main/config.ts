// Main/loadConfig: the scan-label configuration, one list per group in table order.
//
// Test switch (POST /stand-in/test/switch; test mode only):
//   scan_label_config  { "<conf_code>": value | null, "<group>": null, ... } laid over the table
//                      for each reply: a text or number replaces that entry's value, or adds the
//                      entry at the end of its group (by the code's prefix); null drops the entry;
//                      a group name with null drops that whole reply member.
import type Database from 'better-sqlite3';
import { CONFIG_GROUPS, type ConfigGroup } from '../../content/scan-label';
import { prepared } from '../../db/statements';
import type { HandlerContext, StandInInfo } from '../../http/context';

export const SCAN_LABEL_SWITCH = 'scan_label_config';

interface ConfigEntry {
  conf_code: string;
  conf_value: string | number | null;
}

type ConfigReply = Partial<Record<ConfigGroup, ConfigEntry[]>>;

const GROUP_PREFIXES: ReadonlyArray<[prefix: string, group: ConfigGroup]> = [
  ['master_label_', 'master_label'],
  ['sett_label_', 'sett_label'],
  ['sett_data_scan_', 'sett_data_scan'],
];

function groupOf(code: string): ConfigGroup | undefined {
  return GROUP_PREFIXES.find(([prefix]) => code.startsWith(prefix))?.[1];
}

function isGroup(name: string): name is ConfigGroup {
  return (CONFIG_GROUPS as readonly string[]).includes(name);
}

function storedConfig(db: Database.Database): ConfigReply {
  const rows = prepared(
    db,
    'SELECT conf_group, conf_code, conf_value FROM scan_label_config ORDER BY conf_id',
  ).all() as Array<ConfigEntry & { conf_group: ConfigGroup }>;
  const reply: ConfigReply = { master_label: [], sett_label: [], sett_data_scan: [] };
  for (const { conf_group, conf_code, conf_value } of rows) reply[conf_group]?.push({ conf_code, conf_value });
  return reply;
}

/** The test switch laid over the stored lists; anything malformed in it is skipped. */
function withTestOverrides(reply: ConfigReply, standIn: StandInInfo): ConfigReply {
  const overrides = standIn.switches.get(SCAN_LABEL_SWITCH);
  if (typeof overrides !== 'object' || overrides === null || Array.isArray(overrides)) return reply;
  for (const [code, value] of Object.entries(overrides as Record<string, unknown>)) {
    if (isGroup(code)) {
      if (value === null) delete reply[code];
      continue;
    }
    const group = groupOf(code);
    const list = group ? reply[group] : undefined;
    if (!list) continue;
    const at = list.findIndex((entry) => entry.conf_code === code);
    if (value === null) {
      if (at >= 0) list.splice(at, 1);
    } else if (typeof value === 'string' || typeof value === 'number') {
      if (at >= 0) list[at] = { conf_code: code, conf_value: value };
      else list.push({ conf_code: code, conf_value: value });
    }
  }
  return reply;
}

/** The label's fixed values, its row settings and the scan settings; no fields. */
export function loadConfig({ db, standIn }: HandlerContext) {
  return withTestOverrides(storedConfig(db), standIn);
}
