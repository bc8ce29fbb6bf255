// Theme engine: the twelve server sheets, custom colours and the status-bar colour.
// (Being built; the names and signatures below are fixed for the pages that call them.)
import { ThemeTable } from '../common/themes';

/** Adds the twelve titled theme sheets and enables the stored theme; only when appname is "dashboard". */
export function loadcssfiles(_sheets: readonly string[] = ThemeTable.map((t) => t.sheet)): void {}

/** Applies a custom colour ("#" and six hex digits) and its status-bar colour. */
export function chnagecssnew(_colour: string): void {}

/** Colours the status bar for the stored theme; callers that start from nothing set the default first. */
export async function setStatusBarTheme(_startFromDefault: boolean): Promise<void> {}

/** Switches and saves the theme (Settings page buttons). */
export function switch_style1(_title: string): void {}
