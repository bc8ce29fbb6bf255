// Precedence parser of the formula language. Operators of one level are kept as a flat chain
// (left to right), so a long run of "+" or "&&" does not make a deep tree; nesting by parentheses
// and unary operators is bounded, so no formula can exhaust the stack.

import type { Part, Token } from './lexer';

export type Node =
  | { k: 'num'; v: number }
  | { k: 'str'; parts: Part[] }
  | { k: 'bool'; v: boolean }
  | { k: 'bare'; w: string }
  | { k: 'slot'; i: number }
  | { k: 'un'; op: string; a: Node }
  | { k: 'chain'; first: Node; ops: string[]; rest: Node[] };

/** Binary levels, loosest first. */
const levels: readonly (readonly string[])[] = [
  ['||'],
  ['&&'],
  ['==', '!=', '===', '!=='],
  ['<', '>', '<=', '>='],
  ['+', '-'],
  ['*', '/', '%'],
];

const maxNesting = 200;

class Fail extends Error {}

/** The expression's tree, or null when the tokens are outside the grammar. */
export function parse(tokens: readonly Token[]): Node | null {
  let pos = 0;
  let nesting = 0;

  const peek = (): Token | undefined => tokens[pos];

  function binary(level: number): Node {
    if (level === levels.length) return unary();
    const names = levels[level]!;
    const first = binary(level + 1);
    const ops: string[] = [];
    const rest: Node[] = [];
    for (;;) {
      const tok = peek();
      if (tok?.t !== 'op' || !names.includes(tok.op)) break;
      pos++;
      ops.push(tok.op);
      rest.push(binary(level + 1));
    }
    return ops.length ? { k: 'chain', first, ops, rest } : first;
  }

  function unary(): Node {
    const tok = peek();
    if (tok && tok.t === 'op' && (tok.op === '!' || tok.op === '-' || tok.op === '+')) {
      pos++;
      if (++nesting > maxNesting) throw new Fail();
      const a = unary();
      nesting--;
      return { k: 'un', op: tok.op, a };
    }
    return primary();
  }

  function primary(): Node {
    const tok = tokens[pos++];
    if (!tok) throw new Fail();
    switch (tok.t) {
      case 'num':
        return { k: 'num', v: tok.v };
      case 'str':
        return { k: 'str', parts: tok.parts };
      case 'slot':
        return { k: 'slot', i: tok.i };
      case 'word':
        if (tok.w === 'true') return { k: 'bool', v: true };
        if (tok.w === 'false') return { k: 'bool', v: false };
        return { k: 'bare', w: tok.w };
      case '(': {
        if (++nesting > maxNesting) throw new Fail();
        const inner = binary(0);
        nesting--;
        if (tokens[pos++]?.t !== ')') throw new Fail();
        return inner;
      }
      default:
        throw new Fail();
    }
  }

  try {
    const tree = binary(0);
    return pos === tokens.length ? tree : null; // two operands without an operator, a stray ")"
  } catch (e) {
    if (e instanceof Fail) return null;
    throw e;
  }
}
