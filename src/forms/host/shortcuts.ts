import { plainAlert } from '../../platform/dialogs';
import { domPort } from '../fragment/port';

// The key filters the fragment's fields call from their key-press handlers (false keeps the
// character out), and the date dialog's layout by the way the phone is held.

export const specialCharactersMessage = 'Special Characters not allowed';

/** Double quote, "%", "&", single quote and "+": characters the servlets' texts cannot carry. */
const specialCodes = new Set([34, 37, 38, 39, 43]);

function codeOf(e: unknown): number | undefined {
  if (typeof e !== 'object' || e === null) return undefined;
  const k = e as Partial<KeyboardEvent>;
  const code = k.keyCode || k.which || k.charCode;
  if (code) return code;
  return typeof k.key === 'string' && k.key.length === 1 ? k.key.charCodeAt(0) : undefined;
}

/** The typed character's code: the window's current event first, else the one given. */
function typedCode(e: unknown): number | undefined {
  const current = (globalThis as { event?: unknown }).event;
  return codeOf(current) ?? codeOf(e);
}

/**
 * The company chooser's key filter: its list is chosen by a tap, and a key may only move through
 * the list by number; digits and the control keys pass, any other character is dropped.
 */
export function isNumberforwindow(e?: unknown): boolean {
  const code = typedCode(e);
  return code === undefined || code <= 31 || (code >= 48 && code <= 57);
}

/** Refuses the characters of specialCodes with one alert; anything else, or no event, passes. */
export function isSpecial(e?: unknown): boolean {
  const code = typedCode(e);
  if (code === undefined || !specialCodes.has(code)) return true;
  void plainAlert(specialCharactersMessage);
  return false;
}

/** Digits, "-", "." and the control keys pass; any other character is dropped silently. */
export function isNumeric(e?: unknown): boolean {
  const code = typedCode(e);
  if (code === undefined || code === 45 || code === 46) return true;
  return code <= 31 || (code >= 48 && code <= 57);
}

/** 90 and -90 are landscape; 0, 180, any other reading or none count as upright. */
export function isLandscape(angle: unknown): boolean {
  return angle === 90 || angle === -90;
}

function orientationAngle(): unknown {
  const legacy = (globalThis as { orientation?: unknown }).orientation;
  if (typeof legacy === 'number') return legacy;
  return globalThis.screen?.orientation?.angle;
}

export const portraitClass = 'mddtp-picker--portrait';

/** The date dialog leaves its portrait layout when the phone lies on its side, and takes it again upright. */
export function orientationChange(_e?: unknown, angle: unknown = orientationAngle()): void {
  const upright = !isLandscape(angle);
  const port = domPort();
  for (const dialog of port.controlsByClass('mddtp-picker')) port.setClass(dialog, upright, portraitClass);
}
