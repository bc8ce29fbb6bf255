import type { Operation } from './publish';

// Inline handlers of server markup that is kept inert: the text is read as calls of named
// operations with plain arguments ("onchangehead(this); return false;"), and only operations of
// the table given are ever run. Anything else in the text is refused whole.

export type InlineArg = { kind: 'this' } | { kind: 'value'; value: string | number | boolean };

export interface InlineCall {
  name: string;
  args: InlineArg[];
}

const token =
  /\s*(?:(this\b)|'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"|(-?\d+(?:\.\d+)?)\b|(true|false)\b)\s*/y;

function unquote(text: string): string {
  return text.replace(/\\(.)/g, '$1');
}

function readArgs(text: string, at: number): { args: InlineArg[]; end: number } | undefined {
  const args: InlineArg[] = [];
  let i = at;
  if (/^\s*\)/.test(text.slice(i))) return { args, end: text.indexOf(')', i) + 1 };
  for (;;) {
    token.lastIndex = i;
    const m = token.exec(text);
    if (!m) return undefined;
    if (m[1]) args.push({ kind: 'this' });
    else if (m[2] !== undefined) args.push({ kind: 'value', value: unquote(m[2]) });
    else if (m[3] !== undefined) args.push({ kind: 'value', value: unquote(m[3]) });
    else if (m[4] !== undefined) args.push({ kind: 'value', value: Number(m[4]) });
    else args.push({ kind: 'value', value: m[5] === 'true' });
    i = token.lastIndex;
    if (text[i] === ',') i++;
    else if (text[i] === ')') return { args, end: i + 1 };
    else return undefined;
  }
}

const callHead = /\s*(?:return\s+)?([A-Za-z_$][\w$]*)\s*\(/y;
const ending = /\s*(?:return\s+(?:true|false)\s*)?;?\s*/y;
const separator = /[ \t]*(?:[;\n\r]|$)/y;

/** The calls of a handler text in order, or undefined when it is anything but such calls. */
export function readInlineCalls(code: string): InlineCall[] | undefined {
  const text = code.replace(/^\s*javascript:/i, '');
  const calls: InlineCall[] = [];
  let i = 0;
  while (i < text.length) {
    ending.lastIndex = i;
    if (ending.exec(text) && ending.lastIndex > i) {
      i = ending.lastIndex;
      continue;
    }
    callHead.lastIndex = i;
    const head = callHead.exec(text);
    if (!head?.[1]) return undefined;
    const read = readArgs(text, callHead.lastIndex);
    if (!read) return undefined;
    calls.push({ name: head[1], args: read.args });
    // Two calls need a ";" or a line between them.
    separator.lastIndex = read.end;
    if (!separator.exec(text)) return undefined;
    i = read.end;
  }
  return calls;
}

/** Runs the calls on the element against the table; an unknown name is logged and skipped. */
export function runInlineCalls(
  calls: readonly InlineCall[],
  el: Element,
  ops: Readonly<Record<string, Operation>>,
): unknown[] {
  const results: unknown[] = [];
  for (const call of calls) {
    const op = Object.hasOwn(ops, call.name) ? ops[call.name] : undefined;
    if (!op) {
      console.warn(`inline handler: ${call.name} is not offered here; call skipped`);
      continue;
    }
    results.push(op(...call.args.map((a) => (a.kind === 'this' ? el : a.value))));
  }
  return results;
}
