import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type BuildSettings, validateBuildSettings } from './schema.ts';

export function loadBuildSettings(code: string, release = process.env.RELEASE === '1'): BuildSettings {
  if (!/^[A-Za-z0-9_-]+$/.test(code)) throw new Error(`build code "${code}" is not a plain name`);
  const file = resolve(import.meta.dirname, `${code}.json`);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`no build settings file builds/${code}.json`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    throw new Error(`builds/${code}.json is not valid JSON: ${(e as Error).message}`);
  }
  const settings = validateBuildSettings(raw, `builds/${code}.json`, release);
  if (settings.code !== code) throw new Error(`builds/${code}.json: "code" must be "${code}"`);
  for (const key of ['entryPage', 'signInPage'] as const) {
    const page = settings[key];
    if (page !== '' && !existsSync(resolve(import.meta.dirname, '../pages', `${page}.html`)))
      throw new Error(
        `builds/${code}.json: "${key}" names the page "${page}", which the build does not ship`,
      );
  }
  return settings;
}
