// Times of one day as the time-slot view's server writes them: "9:30", "09:30:15", "9:30 PM",
// read as minutes since midnight so that slots and scheduled times compare as numbers.

const timeText = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])?\s*$/;

/** Minutes since midnight (seconds as a fraction), or undefined for a text that is no time of day. */
export function minutesOf(text: string): number | undefined {
  const m = timeText.exec(text);
  if (!m) return undefined;
  let hours = Number(m[1]);
  const minutes = Number(m[2]);
  const seconds = m[3] === undefined ? 0 : Number(m[3]);
  if (minutes > 59 || seconds > 59) return undefined;
  const half = m[4]?.toUpperCase();
  if (half) {
    if (hours < 1 || hours > 12) return undefined;
    hours = (hours % 12) + (half === 'PM' ? 12 : 0);
  } else if (hours > 23) return undefined;
  return hours * 60 + minutes + seconds / 60;
}

/** A slot column's bounds: the from-time inside it, the to-time outside. */
export interface SlotBounds {
  from: number | undefined;
  to: number | undefined;
}

/** The first column that holds the time, or -1; a column with an unreadable bound holds nothing. */
export function slotIndexOf(columns: readonly SlotBounds[], time: number): number {
  for (let i = 0; i < columns.length; i++) {
    const c = columns[i];
    if (c?.from !== undefined && c.to !== undefined && c.from <= time && time < c.to) return i;
  }
  return -1;
}
