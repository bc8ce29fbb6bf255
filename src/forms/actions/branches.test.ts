/*
 * Checks how a conditional text is cut at ENDIF and which piece is then chosen. The stub evaluator
 * notes each condition it is asked for, so a case can prove both the choice and that later
 * conditions were not evaluated. Truth is judged by the real `holds`, and bodies are compared with
 * their spaces.
 */
import { describe, expect, it } from 'vitest';
import { branchChunks, type ChooseOptions, chooseBranch } from './branches';
import { holds } from './values';

// Conditions are single words looked up in a table, so that each case says what held.
function choosing(truth: Record<string, boolean>, seen: string[] = []): ChooseOptions {
  // Without `keywords` or `passOver` the standard IF/THEN reading applies and only blank chunks
  // are skipped.
  return {
    evaluate: (c) => {
      seen.push(c.trim());
      return truth[c.trim()] ?? false;
    },
    holds,
  };
}

/**
 * The second condition is stripped in two steps: " ELSEIF b " loses "IF " and becomes " ELSEb ",
 * then loses "ELSE" and becomes " b ".
 */
const three = 'IF a THEN one ENDIF ELSEIF b THEN two ENDIF ELSE three ENDIF';

describe('branch choice', () => {
  it('cuts IF, ELSEIF and ELSE into chunks 0–2 and a blank 3', () => {
    const chunks = branchChunks(three);
    expect(chunks.map((c) => [c.index, c.blank, c.isElse])).toEqual([
      [0, false, false],
      [1, false, false],
      [2, false, true],
      [3, true, false],
    ]);
  });

  it.each([
    ['first true', { a: true }, 0, 'one ', ['a']],
    ['false then true', { b: true }, 1, 'two ', ['a', 'b']],
    ['both false: the ELSE', {}, 2, ' three ', ['a', 'b']],
  ])('%s', (_name, truth, index, body, evaluated) => {
    const seen: string[] = [];
    expect(chooseBranch(three, choosing(truth, seen))).toEqual({ index, body });
    expect(seen).toEqual(evaluated);
  });

  it('takes a text without ENDIF whole, evaluating nothing', () => {
    const seen: string[] = [];
    expect(chooseBranch('$a=1^$b=2', choosing({}, seen))).toEqual({ index: 0, body: '$a=1^$b=2' });
    expect(seen).toEqual([]);
  });

  it('chooses nothing when no condition holds and there is no ELSE', () => {
    expect(chooseBranch('IF a THEN one ENDIF ELSEIF b THEN two ENDIF', choosing({}))).toBeNull();
  });

  it('chooses an IF body holding CASE … ELSE only by its condition', () => {
    // Chunk 0 begins "IF ", so the ELSE inside it does not make it an ELSE branch; the lowercase
    // "then" cuts nothing.
    const text = 'IF a THEN select case when x then 1 ELSE 0 end ENDIF IF b THEN two ENDIF';
    expect(chooseBranch(text, choosing({ b: true }))).toEqual({ index: 1, body: 'two ' });
    expect(chooseBranch(text, choosing({}))).toBeNull();
  });

  it('ends a body at a second THEN', () => {
    expect(chooseBranch('IF a THEN one THEN two ENDIF', choosing({ a: true }))?.body).toBe('one ');
  });

  it.each([
    ['the text "0" holds', '0', 0],
    ['the number 0 does not', 0, null],
    ['an empty text does not', '', null],
    ['NaN does not', Number.NaN, null],
  ])('%s', (_name, result, index) => {
    // `??` turns only a missing choice into null, so a chosen index 0 stays 0.
    const chosen = chooseBranch('IF c THEN yes ENDIF', { evaluate: () => result, holds });
    expect(chosen?.index ?? null).toBe(index);
  });
});
