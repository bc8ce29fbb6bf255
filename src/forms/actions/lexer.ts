// Lexer of the formula language over segments: text of the formula, and slots for values read from
// fields. A slot is never scanned as characters: outside a quoted text it is one operand; inside one,
// its characters belong to the text. So no value can add an operator, a parenthesis or a quote.

/** Formula text, or the index of a value slot. */
export type Part = string | number;

export type Token =
  | { t: 'num'; v: number }
  | { t: 'str'; parts: Part[] }
  | { t: 'word'; w: string }
  | { t: 'slot'; i: number }
  | { t: 'op'; op: string }
  | { t: '(' }
  | { t: ')' };

const ops3 = ['===', '!=='];
const ops2 = ['==', '!=', '<=', '>=', '&&', '||'];
const ops1 = '!-+*/%<>';

function isDigit(c: string): boolean {
  return c >= '0' && c <= '9';
}

function isWordStart(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || c === '_';
}

function isWordChar(c: string): boolean {
  return isWordStart(c) || isDigit(c) || c === '.';
}

function isSpace(c: string): boolean {
  return /\s/.test(c);
}

/** Tokens of the expression, or null when it holds a form outside the language. */
export function lex(parts: readonly Part[]): Token[] | null {
  const out: Token[] = [];
  let str: Part[] | null = null; // open quoted text
  let strChars = '';
  const flushStr = () => {
    if (strChars && str) str.push(strChars);
    strChars = '';
  };
  for (let p = 0; p < parts.length; p++) {
    const part = parts[p]!;
    if (typeof part === 'number') {
      if (str) {
        flushStr();
        str.push(part);
      } else out.push({ t: 'slot', i: part });
      continue;
    }
    let i = 0;
    const n = part.length;
    while (i < n) {
      const c = part[i]!;
      if (str) {
        if (c === "'") {
          // a quote followed at once by another quote is one quote; across a slot it ends the text
          if (part[i + 1] === "'") {
            strChars += "'";
            i += 2;
            continue;
          }
          flushStr();
          out.push({ t: 'str', parts: str });
          str = null;
          i++;
          continue;
        }
        strChars += c;
        i++;
        continue;
      }
      if (isSpace(c)) {
        i++;
      } else if (c === "'") {
        str = [];
        strChars = '';
        i++;
      } else if (isDigit(c) || (c === '.' && isDigit(part[i + 1] ?? ''))) {
        let j = i;
        while (j < n && isDigit(part[j]!)) j++;
        if (part[j] === '.') {
          j++;
          while (j < n && isDigit(part[j]!)) j++;
        }
        out.push({ t: 'num', v: Number(part.slice(i, j)) });
        i = j;
      } else if (isWordStart(c)) {
        let j = i + 1;
        while (j < n && isWordChar(part[j]!)) j++;
        out.push({ t: 'word', w: part.slice(i, j) });
        i = j;
      } else if (c === '(' || c === ')') {
        out.push({ t: c });
        i++;
      } else {
        const three = part.slice(i, i + 3);
        const two = part.slice(i, i + 2);
        if (ops3.includes(three)) {
          out.push({ t: 'op', op: three });
          i += 3;
        } else if (ops2.includes(two)) {
          out.push({ t: 'op', op: two });
          i += 2;
        } else if (ops1.includes(c)) {
          out.push({ t: 'op', op: c });
          i++;
        } else {
          return null; // a single "=", "&" or "|", or any other character
        }
      }
    }
  }
  if (str) return null; // unclosed quote
  return out;
}
