// Evaluation of a parsed formula over the values of its slots.

import type { Part } from './lexer';
import type { Node } from './parser';
import { Bare, holds, looseEquals, type Operand, strictEquals, toNumber, toText, type Value } from './values';

/** The values a parsed formula's slots hold for one evaluation. */
export interface SlotValues {
  /** Each slot as an operand (outside a quoted text). */
  readonly operands: readonly Operand[];
  /** Each slot's characters (inside a quoted text, and in the built text). */
  readonly chars: readonly string[];
}

const failed = Symbol('failed');
export type Outcome = Value | typeof failed;
export const evaluationFailed: typeof failed = failed;

class NeedBare extends Error {}

function textOf(parts: readonly Part[], slots: SlotValues): string {
  if (parts.length === 1 && typeof parts[0] === 'string') return parts[0];
  let s = '';
  for (const p of parts) s += typeof p === 'string' ? p : (slots.chars[p] ?? '');
  return s;
}

function binary(op: string, a: Value, b: Value): Value {
  switch (op) {
    case '+':
      if (typeof a === 'string' || typeof b === 'string') return toText(a) + toText(b);
      return toNumber(a) + toNumber(b);
    case '-':
      return toNumber(a) - toNumber(b);
    case '*':
      return toNumber(a) * toNumber(b);
    case '/':
      return toNumber(a) / toNumber(b);
    case '%':
      return toNumber(a) % toNumber(b);
    case '<':
    case '>':
    case '<=':
    case '>=': {
      if (typeof a === 'string' && typeof b === 'string') {
        if (op === '<') return a < b;
        if (op === '>') return a > b;
        if (op === '<=') return a <= b;
        return a >= b;
      }
      const x = toNumber(a);
      const y = toNumber(b);
      if (op === '<') return x < y;
      if (op === '>') return x > y;
      if (op === '<=') return x <= y;
      return x >= y;
    }
    case '==':
      return looseEquals(a, b);
    case '!=':
      return !looseEquals(a, b);
    case '===':
      return strictEquals(a, b);
    default:
      return !strictEquals(a, b);
  }
}

function run(node: Node, slots: SlotValues): Value {
  switch (node.k) {
    case 'num':
      return node.v;
    case 'bool':
      return node.v;
    case 'str':
      return textOf(node.parts, slots);
    case 'bare':
      throw new NeedBare();
    case 'slot': {
      const v = slots.operands[node.i];
      if (v instanceof Bare) throw new NeedBare();
      return v;
    }
    case 'un': {
      const a = run(node.a, slots);
      if (node.op === '!') return !holds(a);
      return node.op === '-' ? -toNumber(a) : toNumber(a);
    }
    case 'chain': {
      let acc = run(node.first, slots);
      for (let i = 0; i < node.ops.length; i++) {
        const op = node.ops[i]!;
        if (op === '&&') {
          if (holds(acc)) acc = run(node.rest[i]!, slots);
        } else if (op === '||') {
          if (!holds(acc)) acc = run(node.rest[i]!, slots);
        } else {
          acc = binary(op, acc, run(node.rest[i]!, slots));
        }
      }
      return acc;
    }
  }
}

/** The expression's value, or `evaluationFailed` when bare text was needed. */
export function evaluate(node: Node, slots: SlotValues): Outcome {
  try {
    return run(node, slots);
  } catch (e) {
    if (e instanceof NeedBare) return failed;
    throw e;
  }
}
