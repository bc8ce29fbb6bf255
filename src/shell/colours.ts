// Theme values and colour shades. A theme is one of the twelve titles or a custom colour; nothing
// else is ever stored or applied, so a bad value from the server, a cookie or a caller keeps the
// page as it was.
import { ThemeTable } from '../common/themes';

export type Theme = { kind: 'named'; title: string } | { kind: 'custom'; colour: string };

const customColour = /^(?:#|%23)([0-9a-fA-F]{6})$/;

/** A title of the twelve, or "#"/"%23" and exactly six hex digits; null for anything else. */
export function parseTheme(value: string | null | undefined): Theme | null {
  if (!value) return null;
  if (ThemeTable.some((t) => t.title === value)) return { kind: 'named', title: value };
  const m = customColour.exec(value);
  return m ? { kind: 'custom', colour: `#${m[1]}` } : null;
}

/** The theme as the app hands it around: the title, or "#" and the six digits. */
export function themeText(theme: Theme): string {
  return theme.kind === 'named' ? theme.title : theme.colour;
}

/** The form kept under themecolor: percent-encoded, so a colour is "%23" and its digits. */
export function storedThemeText(theme: Theme): string {
  return encodeURIComponent(themeText(theme));
}

type Rgb = [number, number, number];

/** "#" (optional) and three or six hex digits in either case; three are widened by doubling. */
function parseRgb(colour: string): Rgb | null {
  const m = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.exec(colour);
  if (!m?.[1]) return null;
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  return [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16)) as Rgb;
}

function hexOf(rgb: Rgb): string {
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The darker shade: each channel divided by 1.24, rounded down; undefined for text that is no colour. */
export function gradientnew(colour: string): string | undefined {
  const rgb = parseRgb(colour);
  return rgb ? hexOf(rgb.map((c) => Math.floor(c / 1.24)) as Rgb) : undefined;
}

/** The lighter shade: `amount` added to each channel, held within 0..255; undefined for no colour. */
export function adjust(colour: string, amount: number): string | undefined {
  const rgb = parseRgb(colour);
  if (!rgb || !Number.isFinite(amount)) return undefined;
  return hexOf(rgb.map((c) => Math.min(255, Math.max(0, Math.round(c + amount)))) as Rgb);
}
