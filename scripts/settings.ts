import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

/** Every build setting of the app, with the shape its value must have. */
const SETTING_RULES = {
  PICTAVO_API_BASE_URL: /^https?:\/\/\S+\/$/,
  PICTAVO_REPORT_BASE_URL: /^https?:\/\/\S+\/$/,
  PICTAVO_AES_KEY: /^[A-Za-z0-9+/]{22}==$/,
  PICTAVO_AES_IV: /^[A-Za-z0-9+/]{22}==$/,
  PICTAVO_SIGN_SALT: /^[0-9a-f]{32}$/,
  PICTAVO_REPORT_KEY: /^[0-9a-f]{32}$/,
  PICTAVO_PRIVACY_URL: /^https?:\/\/\S+$/,
  PICTAVO_AGREEMENT_URL: /^https?:\/\/\S+$/,
  PICTAVO_HELP_URL_EN: /^https?:\/\/\S+$/,
  PICTAVO_HELP_URL_ZH: /^https?:\/\/\S+$/,
  PICTAVO_CHANNEL: /^.*$/,
  // The provider sign-in of the Android build; empty where a build offers no such sign-in.
  PICTAVO_GOOGLE_WEB_CLIENT_ID: /^(\S+\.apps\.googleusercontent\.com)?$/,
  PICTAVO_FACEBOOK_APP_ID: /^\d*$/,
  PICTAVO_FACEBOOK_CLIENT_TOKEN: /^[0-9a-f]*$/,
  // Where the sign-in providers serve their users' pictures, space-separated origins the page may show pictures from.
  PICTAVO_AVATAR_ORIGINS: /^(https:\/\/[^\s/]+( https:\/\/[^\s/]+)*)?$/,
} as const;

export type SettingName = keyof typeof SETTING_RULES;
export type Settings = Record<SettingName, string>;

/** The committed development values, then a developer's own uncommitted ones over them. */
function developmentFile(root: string): Record<string, string | undefined> {
  const files = ['.env.development', '.env.development.local'].map((name) => join(root, name)).filter((file) => existsSync(file));
  return Object.assign({}, ...files.map((file) => parseEnv(readFileSync(file, 'utf8'))));
}

/**
 * Reads the settings from the committed development file, with the process environment taking
 * precedence, and refuses a value of the wrong shape. Node's own reader: the service reads its
 * settings here too, and does not load the build tool to do it.
 */
export function readSettings(root: string, env: NodeJS.ProcessEnv = process.env): Settings {
  const fromFile = developmentFile(root);
  const settings = {} as Settings;
  const problems: string[] = [];
  for (const [name, rule] of Object.entries(SETTING_RULES) as [SettingName, RegExp][]) {
    const value = env[name] ?? fromFile[name] ?? '';
    if (!rule.test(value)) problems.push(`${name}=${JSON.stringify(value)}`);
    settings[name] = value;
  }
  if (problems.length > 0) {
    throw new Error(`Invalid settings: ${problems.join(', ')}`);
  }
  return settings;
}
