// The field-script language: a server script cut into typed rows. Markers are upper case and are
// found as plain substrings wherever they stand, so a marker written inside a value or a message
// ends what it is in. Nothing here reads the page; running the rows is runner.ts's.

import {
  type BranchChunk,
  branchBody,
  branchChunks,
  branchCondition,
  hasBranches,
  type Keywords,
} from '../actions/branches';
import { escapeQuotes } from '../actions/values';

export const markers = {
  row: 'SH:ROW',
  endRow: 'ENDSH:ROW',
  query: 'SH:QRY',
  endQuery: 'ENDSH:QRY',
  validation: 'SH:VALIDATION',
  endValidation: 'ENDSH:VALIDATION',
  loop: 'LOOP:grd_',
  loopBatch: 'SH:LOOPBATCH',
  endIf: 'ENDIF',
  keyCode: '$KEYCODE',
} as const;

/** The key code of head-field scripts and of every caller that gives none. */
export const defaultKeyCode = 1234;

/** "<target>==<query>" of a query body. */
export interface QueryItem {
  readonly target: string;
  readonly query: string;
}

/** "<target>=<expression>" of an assignment body; the target trimmed. */
export interface AssignmentPart {
  readonly target: string;
  readonly expression: string;
}

/** A row's kind and what it is made of; `text` is the row as cut. */
export type ScriptRow = { readonly text: string } & (
  | { readonly kind: 'blank' }
  | { readonly kind: 'assignment'; readonly parts: readonly AssignmentPart[] }
  | { readonly kind: 'query'; readonly items: readonly QueryItem[]; readonly loopBatch: boolean }
  /** A row that is the grid loop's: an assignment row, or a query row without branches. */
  | { readonly kind: 'loop'; readonly query: boolean; readonly grid: string }
  | {
      readonly kind: 'branch';
      readonly query: boolean;
      readonly chunks: readonly BranchChunk[];
      readonly loopBatch: boolean;
    }
);

export type ValidationPart =
  | { readonly kind: 'emptyMessage'; readonly message: string }
  /** A branch text, shown and then run as an assignment row. */
  | { readonly kind: 'branch'; readonly text: string }
  | { readonly kind: 'assign'; readonly target: string; readonly value: string };

/** Every `$KEYCODE` of the script as the key's code. */
export function withKeyCode(script: string, keyCode: number = defaultKeyCode): string {
  return script.includes(markers.keyCode) ? script.replaceAll(markers.keyCode, String(keyCode)) : script;
}

function between(text: string, open: string, close: string): { start: number; end: number } | null {
  const at = text.indexOf(open);
  if (at < 0) return null;
  const from = at + open.length;
  const end = text.indexOf(close, from);
  return { start: at, end: end < 0 ? text.length : end + close.length };
}

/** The script less its validation section (which is neither sent nor run as a row). */
function withoutValidation(script: string): string {
  const span = between(script, markers.validation, markers.endValidation);
  return span ? script.slice(0, span.start) + script.slice(span.end) : script;
}

/** The items of a query body: between the first "SH:QRY" and the first "ENDSH:QRY", cut at "^". */
export function queryBody(text: string): QueryItem[] {
  const at = text.indexOf(markers.query);
  if (at < 0) return [];
  const from = at + markers.query.length;
  const end = text.indexOf(markers.endQuery, from);
  const span = text.slice(from, end < 0 ? undefined : end);
  const items: QueryItem[] = [];
  for (const item of span.split('^')) {
    if (item.trim() === '') continue;
    const pieces = item.split('==');
    // An item without "==" names no query: refused quietly.
    if (pieces.length < 2) continue;
    items.push({ target: pieces[0] ?? '', query: pieces[1] ?? '' });
  }
  return items;
}

/**
 * One assignment part: the expression ends at the second "=", except for REPLACEMSG and for an
 * expression holding "grdsum", which keep everything after the first "=". Null without "=".
 */
export function assignmentPart(part: string): AssignmentPart | null {
  if (part.trim() === '') return null;
  const eq = part.indexOf('=');
  if (eq < 0) return null;
  const target = part.slice(0, eq).trim();
  const rest = part.slice(eq + 1);
  const second = rest.indexOf('=');
  const upToSecond = second < 0 ? rest : rest.slice(0, second);
  const whole = target === 'REPLACEMSG' || upToSecond.includes('grdsum');
  return { target, expression: whole ? rest : upToSecond };
}

/** The parts of an assignment body, cut at "^"; blank parts and parts without "=" passed over. */
export function assignmentBody(text: string): AssignmentPart[] {
  const parts: AssignmentPart[] = [];
  for (const p of text.split('^')) {
    const part = assignmentPart(p);
    if (part) parts.push(part);
  }
  return parts;
}

/** The grid a grid-loop row names after "LOOP:grd_"; null when the text has no such marker. */
export function loopGrid(text: string): string | null {
  const at = text.indexOf(markers.loop);
  if (at < 0) return null;
  return /^[A-Za-z0-9_]*/.exec(text.slice(at + markers.loop.length))?.[0] ?? '';
}

/** One row's kind. */
export function parseRow(text: string): ScriptRow {
  if (text.trim() === '') return { kind: 'blank', text };
  const query = text.includes(markers.query);
  const loopBatch = query && text.includes(markers.loopBatch);
  const grid = loopGrid(text);
  if (hasBranches(text)) return { kind: 'branch', query, chunks: branchChunks(text), loopBatch, text };
  if (grid !== null) return { kind: 'loop', query, grid, text };
  if (query) return { kind: 'query', items: queryBody(text), loopBatch, text };
  return { kind: 'assignment', parts: assignmentBody(text), text };
}

/** The rows' texts: cut at every "ENDSH:ROW", each row less its first "SH:ROW". */
export function rowTexts(script: string): string[] {
  return withoutValidation(script)
    .split(markers.endRow)
    .map((row) => row.replace(markers.row, ''));
}

// A form runs the same few scripts again and again (each key, each reply); their rows are kept.
const parsed = new Map<string, readonly ScriptRow[]>();
const parsedLimit = 500;

/** The script as rows, in text order. */
export function parseScript(script: string): readonly ScriptRow[] {
  const text = String(script ?? '');
  let rows = parsed.get(text);
  if (!rows) {
    rows = rowTexts(text).map(parseRow);
    if (parsed.size >= parsedLimit) parsed.clear();
    parsed.set(text, rows);
  }
  return rows;
}

/** The validation section's parts, or null when the script has none. */
export function validationSection(script: string): ValidationPart[] | null {
  const at = script.indexOf(markers.validation);
  if (at < 0) return null;
  const from = at + markers.validation.length;
  const end = script.indexOf(markers.endValidation, from);
  const parts: ValidationPart[] = [];
  for (const p of script.slice(from, end < 0 ? undefined : end).split('^')) {
    if (p.includes(markers.endIf)) {
      parts.push({ kind: 'branch', text: p });
      continue;
    }
    const pieces = p.split('=');
    if (pieces.length < 2) continue;
    const target = (pieces[0] ?? '').trim();
    const value = pieces[1] ?? '';
    if (target === 'EMPTYMSG') parts.push({ kind: 'emptyMessage', message: value });
    else parts.push({ kind: 'assign', target, value: value.replace(/['`]/g, '') });
  }
  return parts;
}

/** Field scripts read a chunk's condition without row markers left in it. */
export const scriptKeywords: Keywords = {
  condition: (chunk) => branchCondition(chunk).replaceAll(markers.endRow, '').replaceAll(markers.row, ''),
  body: branchBody,
};

/** In a query row, a chunk that is blank once one "ENDSH:QRY" and one "ENDSH:ROW" are out is passed over. */
export function blankQueryChunk(chunk: BranchChunk): boolean {
  return chunk.text.replace(markers.endQuery, '').replace(markers.endRow, '').trim() === '';
}

/** Every "$fd" and "$td" as the view dates, their quotes doubled. */
export function withViewDates(text: string, from: string, to: string): string {
  return text.replaceAll('$fd', escapeQuotes(from)).replaceAll('$td', escapeQuotes(to));
}
