/*
 * Reads one build's JSON file, has it validated, and works out which pages that build ships.
 * Choosing the pages of a build with an entry page loads the other build files too, so an invalid
 * one among them makes that fail as well.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type BuildSettings, validateBuildSettings } from './schema.ts';

export function loadBuildSettings(code: string, release = process.env.RELEASE === '1'): BuildSettings {
  // The code becomes part of a file path; refusing dots and slashes keeps the lookup inside
  // builds/.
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
  // The code inside must repeat the file name, because shippedPages uses it to leave the build's
  // own file out.
  if (settings.code !== code) throw new Error(`builds/${code}.json: "code" must be "${code}"`);
  for (const page of settings.pages) {
    if (!existsSync(resolve(import.meta.dirname, '../pages', `${page}.html`)))
      throw new Error(`builds/${code}.json: "pages" names the page "${page}", which is not in pages/`);
  }
  return settings;
}

/**
 * The pages a build ships, of `all`: a hospital build its own pages and those no build names as its
 * own; a build without an entry page (staff, CRM) every page.
 */
export function shippedPages(settings: BuildSettings, all: readonly string[]): string[] {
  if (settings.entryPage === '') return [...all];
  const others = new Set(
    readdirSync(import.meta.dirname)
      .filter((f) => f.endsWith('.json') && f !== `${settings.code}.json`)
      .flatMap((f) => loadBuildSettings(f.slice(0, -5)).pages),
  );
  // A page named by this build and another still ships here.
  return all.filter((page) => settings.pages.includes(page) || !others.has(page));
}
