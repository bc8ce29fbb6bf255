// Evaluation of a parsed formula over the values of its slots. A tree is turned once into nested
// functions (kept with the parse), so an evaluation neither walks node kinds nor throws: bare text
// where a value is needed ends it with `evaluationFailed`, passed outwards.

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

/** A compiled expression. */
export type Compiled = (slots: SlotValues) => Outcome;

type Binary = (a: Value, b: Value) => Value;

function plus(a: Value, b: Value): Value {
  if (typeof a === 'string' || typeof b === 'string') return toText(a) + toText(b);
  return toNumber(a) + toNumber(b);
}

function ordered(op: string): Binary {
  const test =
    op === '<'
      ? (x: number | string, y: number | string) => x < y
      : op === '>'
        ? (x: number | string, y: number | string) => x > y
        : op === '<='
          ? (x: number | string, y: number | string) => x <= y
          : (x: number | string, y: number | string) => x >= y;
  return (a, b) =>
    typeof a === 'string' && typeof b === 'string' ? test(a, b) : test(toNumber(a), toNumber(b));
}

function binaryOf(op: string): Binary {
  switch (op) {
    case '+':
      return plus;
    case '-':
      return (a, b) => toNumber(a) - toNumber(b);
    case '*':
      return (a, b) => toNumber(a) * toNumber(b);
    case '/':
      return (a, b) => toNumber(a) / toNumber(b);
    case '%':
      return (a, b) => toNumber(a) % toNumber(b);
    case '<':
    case '>':
    case '<=':
    case '>=':
      return ordered(op);
    case '==':
      return looseEquals;
    case '!=':
      return (a, b) => !looseEquals(a, b);
    case '===':
      return strictEquals;
    default:
      return (a, b) => !strictEquals(a, b);
  }
}

function textOf(parts: readonly Part[]): Compiled {
  if (parts.length === 1 && typeof parts[0] === 'string') {
    const only = parts[0];
    return () => only;
  }
  return (slots) => {
    let s = '';
    for (const p of parts) s += typeof p === 'string' ? p : (slots.chars[p] ?? '');
    return s;
  };
}

/** A run of one level's operators, left to right, in a loop: a long run makes no deep stack. */
function chain(first: Compiled, ops: readonly string[], rest: readonly Compiled[]): Compiled {
  if (ops.length === 1 && ops[0] !== '&&' && ops[0] !== '||') {
    const f = binaryOf(ops[0]!);
    const next = rest[0]!;
    return (slots) => {
      const a = first(slots);
      if (a === failed) return failed;
      const b = next(slots);
      return b === failed ? failed : f(a, b);
    };
  }
  const fs = ops.map((op) => (op === '&&' || op === '||' ? null : binaryOf(op)));
  return (slots) => {
    let acc = first(slots);
    if (acc === failed) return failed;
    for (let i = 0; i < ops.length; i++) {
      const f = fs[i];
      if (!f) {
        if (holds(acc) === (ops[i] === '||')) continue;
        acc = rest[i]!(slots);
        if (acc === failed) return failed;
        continue;
      }
      const b = rest[i]!(slots);
      if (b === failed) return failed;
      acc = f(acc, b);
    }
    return acc;
  };
}

/** The expression as a function of the slots' values. */
export function compile(node: Node): Compiled {
  switch (node.k) {
    case 'num':
    case 'bool': {
      const v = node.v;
      return () => v;
    }
    case 'str':
      return textOf(node.parts);
    case 'bare':
      return () => failed;
    case 'slot': {
      const i = node.i;
      return (slots) => {
        const v = slots.operands[i];
        return v instanceof Bare ? failed : v;
      };
    }
    case 'un': {
      const a = compile(node.a);
      if (node.op === '!')
        return (slots) => {
          const v = a(slots);
          return v === failed ? failed : !holds(v);
        };
      const negate = node.op === '-';
      return (slots) => {
        const v = a(slots);
        if (v === failed) return failed;
        return negate ? -toNumber(v) : toNumber(v);
      };
    }
    case 'chain': {
      return chain(compile(node.first), node.ops, node.rest.map(compile));
    }
  }
}
