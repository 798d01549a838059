/** The settings map that the screens share, made once from the table that the host supplies. */
import type { SettingKey } from './settings_table.js';

/**
 * String key to string value; shared by reference between the screens. At run time a plain Map of
 * strings; its type takes only the table's keys, so that a misspelt key does not compile.
 */
export interface Settings {
  get(key: SettingKey): string | undefined;
  set(key: SettingKey, value: string): unknown;
}

let settingsMap: Settings | null = null;
let literalTable: Readonly<Record<string, string>> | null = null;

/** Supplies the table the settings map is made from; the host does this once, from the app's configuration. */
export function provideSettingsTable(table: Readonly<Record<string, string>>): void {
  literalTable = table;
  settingsMap = null;
}

/** The settings map, made from the table at its first use. */
export function settings(): Settings {
  if (!settingsMap) {
    if (!literalTable) throw new Error('no settings table provided');
    settingsMap = new Map(Object.entries(literalTable));
  }
  return settingsMap;
}

/** A setting that every configuration holds (the configuration check refuses a file without it). */
export function requiredSetting(settings: Settings, key: SettingKey): string {
  const value = settings.get(key);
  if (value === undefined) throw new Error(`setting "${key}" is missing`);
  return value;
}
