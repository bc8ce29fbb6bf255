/*
 * Checks the evaluators against randomly drawn input instead of fixed cases. Random expression
 * trees are written out as formula text, their field values go onto a form in memory, and the
 * evaluated result must equal the tree computed directly in JavaScript. Arbitrary and half-valid
 * formula text must still give a value in head and grid mode. The last two properties follow a
 * single field value into an operand, a quoted text and a query text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { memoryPort } from '../fragment/memoryport';
import { testContext } from './fixture';
import { comparisonFallback, getFormulaValue, getFormulaValueNew, getFormulaValuerownum } from './formula';
import { replaceWithHeadFields } from './substitution';
import { escapeQuotes, readsAsNumber, textNumber } from './values';

type Expr =
  | { k: 'lit'; text: string }
  | { k: 'field'; id: string; value: number }
  | { k: 'neg'; a: Expr }
  | { k: 'bin'; op: '+' | '-' | '*' | '/' | '%'; a: Expr; b: Expr };

const fieldIds = ['txtA', 'txtB', 'txtC', 'txtD'];

/**
 * Literals carry no sign or exponent; a minus comes from a neg node. The pair 3 and 50 gives
 * "3.50", so trailing zeros occur too.
 */
const literal = fc.oneof(
  fc.integer({ min: 0, max: 10_000 }).map(String),
  fc.tuple(fc.integer({ min: 0, max: 999 }), fc.integer({ min: 0, max: 999 })).map(([a, b]) => `${a}.${b}`),
);

/**
 * The literal comes first because fast-check leans to the first choice as depth grows and, with
 * cross shrinking, reduces a failing tree towards it.
 */
const { expr } = fc.letrec<{ expr: Expr }>((tie) => ({
  expr: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    literal.map((text): Expr => ({ k: 'lit', text })),
    fc
      .tuple(fc.constantFrom(...fieldIds), fc.double({ noNaN: true, noDefaultInfinity: true }))
      .map(([id, value]): Expr => ({ k: 'field', id, value })),
    tie('expr').map((a): Expr => ({ k: 'neg', a })),
    fc
      .tuple(fc.constantFrom('+', '-', '*', '/', '%'), tie('expr'), tie('expr'))
      .map(([op, a, b]): Expr => ({ k: 'bin', op: op as '+', a, b })),
  ),
}));

/**
 * Parentheses around every operation keep the tree's shape whatever the operator precedence: 1 + 2
 * times txtA becomes "((1 + 2) * $txtA)", and a double minus becomes "-(-(5))" rather than "--5".
 */
function formulaOf(e: Expr): string {
  switch (e.k) {
    case 'lit':
      return e.text;
    case 'field':
      return `$${e.id}`;
    case 'neg':
      return `-(${formulaOf(e.a)})`;
    case 'bin':
      return `(${formulaOf(e.a)} ${e.op} ${formulaOf(e.b)})`;
  }
}

/** Fields keep the first value drawn for an id (a formula may name one field twice). */
function fieldsOf(e: Expr, out: Record<string, number> = {}): Record<string, number> {
  if (e.k === 'field') out[e.id] ??= e.value;
  if (e.k === 'neg') fieldsOf(e.a, out);
  if (e.k === 'bin') {
    fieldsOf(e.a, out);
    fieldsOf(e.b, out);
  }
  return out;
}

function direct(e: Expr, fields: Record<string, number>): number {
  switch (e.k) {
    case 'lit':
      return Number(e.text);
    case 'field':
      // The number goes through text as it does on the form. String(-0) is "0", so the sign is
      // lost on both sides; toEqual would otherwise tell 0 from -0.
      return Number(String(fields[e.id]));
    case 'neg':
      return -direct(e.a, fields);
    case 'bin': {
      const a = direct(e.a, fields);
      const b = direct(e.b, fields);
      if (e.op === '+') return a + b;
      if (e.op === '-') return a - b;
      if (e.op === '*') return a * b;
      if (e.op === '/') return a / b;
      return a % b;
    }
  }
}

function contextWith(values: Record<string, string>) {
  return {
    port: memoryPort({
      controls: Object.entries(values).map(([id, value]) => ({ id, value, controlType: 'Text' })),
    }),
    alert: () => undefined,
  };
}

describe('formula properties', () => {
  it('random arithmetic agrees with the same expression computed directly', () => {
    fc.assert(
      fc.property(expr, (e) => {
        const fields = fieldsOf(e);
        const ctx = contextWith(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])));
        expect(getFormulaValue(ctx, formulaOf(e))).toEqual(direct(e, fields));
      }),
      { numRuns: 400 },
    );
  });

  // Joined pieces can form real references and suffixes as well as misplaced operators, which
  // plain random strings would rarely hit. "$txtA", "*", "0.5" and ":ROUND(2)" in a row make a
  // rounded product.
  const formulaPiece = fc.constantFrom(
    '$txtA',
    '`$txtB`',
    '$txtdtC',
    '$chkbox_X',
    '$selY.id',
    '$rdoZ.value',
    '$grdsum_txtA',
    '$txtA:grd_Items',
    '$grdall_txtA:grd_Items:$txtA.value==1',
    ':ROUND(2)',
    ':POPONLY',
    '$savetype',
    '$serverDate',
    "'",
    '`',
    '(',
    ')',
    '==',
    '=',
    '&&',
    '||',
    '!',
    '+',
    '-',
    '*',
    '/',
    '%',
    '<=',
    ' ',
    '1',
    '0.5',
    'true',
    'word',
    '$',
    '.',
    ':',
  );
  const formulaText = fc.oneof(
    fc.string({ maxLength: 60 }),
    fc.array(formulaPiece, { maxLength: 30 }).map((a) => a.join('')),
  );

  it('returns a value for any formula and any field text, in every evaluator and mode', {
    timeout: 30_000,
  }, () => {
    fc.assert(
      fc.property(
        formulaText,
        fc.array(fc.string({ maxLength: 12 }), { minLength: 3, maxLength: 3 }),
        fc.boolean(),
        (f, [a, b, c], grid) => {
          const ctx = testContext(
            {
              fields: {
                txtA: { value: a!, controlType: 'Text' },
                txtB: { value: b!, controlType: 'Text' },
                txtdtC: { value: c!, controlType: 'Date' },
                chkbox_X: { checked: true },
                selY: { tag: 'select', controlType: 'Combo', chosen: { text: a!, value: b! } },
              },
              head: { txtSaveType: c!, currentdate: a! },
              grid,
            },
            [],
          );
          const mode = grid ? 'grid' : 'head';
          for (const v of [
            getFormulaValue(ctx, f, mode),
            getFormulaValueNew(ctx, f, mode),
            getFormulaValuerownum(ctx, f, mode, 2),
          ]) {
            // undefined is a valid outcome: a radio group without a choice or an aborted sum gives
            // it. An exception from an evaluator would fail the property before this line.
            expect(['number', 'string', 'boolean', 'undefined']).toContain(typeof v);
          }
        },
      ),
      { numRuns: 500 },
    );
  });

  // Repeats what the evaluator does to field text, whose own helper is not exported: "a$b`"
  // becomes "ab'".
  const clean = (s: string) => s.replaceAll('$', '').replaceAll('`', "'");

  it('a field value is one operand outside quotes and characters of the text inside them', () => {
    // Plain digits of every length up to 20, a point among some, a blank around some, as often as
    // any other text.
    const digits = fc
      .tuple(
        fc
          .integer({ min: 1, max: 20 })
          .chain((n) => fc.array(fc.constantFrom(...'0123456789'), { minLength: n, maxLength: n })),
        fc.integer({ min: -1, max: 20 }),
        fc.constantFrom('', ' '),
      )
      .map(([d, point, blank]) => {
        if (point >= 0 && point <= d.length) d.splice(point, 0, '.');
        return `${blank}${d.join('')}`;
      });
    fc.assert(
      fc.property(fc.oneof(fc.string({ maxLength: 20 }), digits), (s) => {
        const ctx = contextWith({ txtA: s });
        // Blank text counts as 0, numeric text as its number. Any other text cannot be multiplied,
        // so the comparison of the built text decides: "abc" gives "abc*1", while "a=b" compares
        // "a" with "b*1" and gives ''.
        let want: unknown;
        if (s.trim() === '') want = 0;
        else if (readsAsNumber(s)) want = textNumber(s) * 1;
        else want = comparisonFallback(`${clean(s)}*1`);
        expect(getFormulaValue(ctx, '$txtA*1')).toEqual(want);
        // Inside quotes even digits stay characters, so "7" gives "x7", and an apostrophe in the
        // value does not end the quoted text.
        expect(getFormulaValue(ctx, "'x' + `$txtA`")).toBe(`x${clean(s)}`);
      }),
      { numRuns: 500 },
    );
  });

  it('a value put into a query text between quotes comes back with its quotes doubled', () => {
    // Values with "$" or "dollorsymbol" are left out, so the property makes no claim about them.
    const value = fc.string({ maxLength: 20 }).filter((v) => !v.includes('$') && !v.includes('dollorsymbol'));
    fc.assert(
      fc.property(value, (v) => {
        const ctx = {
          port: memoryPort({
            tables: { dynamictable: [[{ id: 'txtName', value: v, controlType: 'Text' }]] },
          }),
          alert: () => undefined,
        };
        expect(replaceWithHeadFields(ctx, "n='$txtName.value'")).toBe(`n='${escapeQuotes(v)}'`);
      }),
    );
  });
});
