// The server's location records and the reading of list answers, shared by the place screens and
// the management dashboards.

export interface LocationRecord {
  LOCID: string;
  LOCNM: string;
  SERVERDATE: string;
  NEWFLG: string;
}

export type LocationAnswer = { kind: 'refused'; message: string } | { kind: 'rows'; rows: LocationRecord[] };

/** A refusal object carries `message`; anything that is not a list counts as no rows. */
export function readLocationAnswer(answer: unknown): LocationAnswer {
  if (answer !== null && typeof answer === 'object' && !Array.isArray(answer) && 'message' in answer) {
    return { kind: 'refused', message: String((answer as { message: unknown }).message) };
  }
  return { kind: 'rows', rows: rowsOf<LocationRecord>(answer, locationFields) };
}

/** The fields without which a row means nothing: its id and its name. */
export const locationFields = ['LOCID', 'LOCNM'] as const;
const isText = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';

/**
 * The usable rows of a list answer: objects whose `required` fields are non-empty texts. Anything
 * that is not a list has none; a list of nothing usable counts as an empty list.
 */
export function rowsOf<T>(answer: unknown, required: readonly (keyof T & string)[] = []): T[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (row): row is T =>
      typeof row === 'object' &&
      row !== null &&
      !Array.isArray(row) &&
      required.every((k) => isText((row as Record<string, unknown>)[k])),
  );
}

/** An object with at least one field: what an entry of a list answer must be. */
export function isFilledRecord(entry: unknown): entry is Record<string, unknown> {
  return (
    typeof entry === 'object' && entry !== null && !Array.isArray(entry) && Object.keys(entry).length > 0
  );
}

/** A list answer with entries, not one of them a record: of a shape not asked for. */
export function holdsNoRecord(answer: readonly unknown[]): boolean {
  return answer.length > 0 && !answer.some(isFilledRecord);
}
