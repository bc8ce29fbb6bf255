// The stored lists of the saved servers: values each followed by "@@@".

export const separator = '@@@';

/** The values of one list; an absent or empty list has none. */
export function splitList(text: string | null): string[] {
  if (text === null || text === '') return [];
  const parts = text.split(separator);
  // Every value is followed by the separator, so the last part is the empty text after the last one.
  if (parts.at(-1) === '') parts.pop();
  return parts;
}

export function joinList(values: readonly string[]): string {
  return values.map((v) => v + separator).join('');
}
