// Conditional server texts: "IF c THEN body ENDIF", "ELSEIF c THEN body ENDIF", "ELSE body ENDIF".
// Every user (field scripts, lookups, typed codes, grid-row rules) chooses with this one walk and
// brings its own evaluator, truth test and keyword stripping.

import type { Value } from './values';

/** One piece of a text cut at "ENDIF", numbered from 0; blank pieces keep their numbers. */
export interface BranchChunk {
  readonly index: number;
  readonly text: string;
  readonly blank: boolean;
  /** An ELSE branch: its trimmed text begins "ELSE ". */
  readonly isElse: boolean;
}

/** How a user reads its chunks. */
export interface Keywords {
  /** The condition of a chunk that is no ELSE branch. */
  condition(chunk: string): string;
  /** The body of a chosen chunk. */
  body(chunk: BranchChunk): string;
}

/** Text before the first "THEN ", less the first "IF ", then the first "ELSEIF", then the first "ELSE". */
export function branchCondition(chunk: string): string {
  const head = chunk.split('THEN ')[0] ?? '';
  return head.replace('IF ', '').replace('ELSEIF', '').replace('ELSE', '');
}

/** After the first "THEN " up to a second one; an ELSE chunk less its first "ELSE ". */
export function branchBody(chunk: BranchChunk): string {
  if (chunk.isElse) return chunk.text.replace('ELSE ', '');
  return chunk.text.split('THEN ')[1] ?? '';
}

export const standardKeywords: Keywords = { condition: branchCondition, body: branchBody };

/** Whether the text is conditional at all. */
export function hasBranches(text: string): boolean {
  return text.includes('ENDIF');
}

/** The trimmed text cut at every "ENDIF". */
export function branchChunks(text: string): BranchChunk[] {
  return text
    .trim()
    .split('ENDIF')
    .map((t, index) => ({
      index,
      text: t,
      blank: t.trim() === '',
      isElse: t.trim().startsWith('ELSE '),
    }));
}

export interface ChooseOptions {
  evaluate(condition: string): Value;
  holds(v: Value): boolean;
  keywords?: Keywords;
  /** Chunks passed over without evaluation besides the blank ones. */
  passOver?(chunk: BranchChunk): boolean;
}

export interface Chosen {
  /** The chunk's number; 0 for a text without branches. */
  readonly index: number;
  readonly body: string;
}

/** The first chunk that is an ELSE branch or whose condition holds; null when none. */
export function chooseChunk(chunks: readonly BranchChunk[], opts: ChooseOptions): Chosen | null {
  const kw = opts.keywords ?? standardKeywords;
  for (const chunk of chunks) {
    if (chunk.blank || opts.passOver?.(chunk)) continue;
    if (chunk.isElse || opts.holds(opts.evaluate(kw.condition(chunk.text)))) {
      return { index: chunk.index, body: kw.body(chunk) };
    }
  }
  return null;
}

/** The branch choice on a text: the whole text when it holds no "ENDIF". */
export function chooseBranch(text: string, opts: ChooseOptions): Chosen | null {
  if (!hasBranches(text)) return { index: 0, body: text };
  return chooseChunk(branchChunks(text), opts);
}
