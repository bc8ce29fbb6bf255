// Characters that the form servlets want as words inside text values, and back.

type Outgoing = '&' | '%' | '+' | '#';
type Incoming = 'andsymbol' | 'persymbol' | 'plussymbol' | 'colonsymbol';

const words: Record<Outgoing, string> = {
  '&': 'andsymbol',
  '%': 'persymbol',
  '+': 'plussymbol',
  '#': 'hashsymbol',
};
const characters: Record<Incoming, string> = {
  andsymbol: '&',
  persymbol: '%',
  plussymbol: '+',
  colonsymbol: ':',
};

/**
 * Which characters each kind of text carries as words. Only the head-field dump and the save
 * body's head list send "#"; field scripts never do.
 */
export const outgoingSets = {
  headFieldDump: ['%', '&', '#', '+'],
  saveHeadList: ['%', '&', '#', '+'],
  saveGridList: ['%', '&', '+'],
  saveAttachList: ['&', '%', '+'],
  lookupQuery: ['&', '%', '+'],
  scriptQuery: ['&', '%', '+'],
  typedCodeQuery: ['+'],
  lookupRow: ['&'],
} as const satisfies Record<string, readonly Outgoing[]>;

export const incomingSets = {
  populateReply: ['andsymbol', 'persymbol', 'colonsymbol', 'plussymbol'],
  popFieldsReply: ['colonsymbol'],
  lookupRow: ['andsymbol'],
} as const satisfies Record<string, readonly Incoming[]>;

export type OutgoingKind = keyof typeof outgoingSets;
export type IncomingKind = keyof typeof incomingSets;

function outPattern(chars: readonly Outgoing[]): RegExp {
  return new RegExp(`[${chars.map((c) => `\\${c}`).join('')}]`, 'g');
}

const outPatterns = Object.fromEntries(
  Object.entries(outgoingSets).map(([kind, chars]) => [kind, outPattern(chars)]),
) as Record<OutgoingKind, RegExp>;
const inPatterns = Object.fromEntries(
  Object.entries(incomingSets).map(([kind, ws]) => [kind, new RegExp(ws.join('|'), 'g')]),
) as Record<IncomingKind, RegExp>;

/** The characters of that kind of text as their words. */
export function encodeSymbols(kind: OutgoingKind, text: string): string {
  return String(text ?? '').replace(outPatterns[kind], (c) => words[c as Outgoing]);
}

/** The words of that kind of reply back into their characters. */
export function decodeSymbols(kind: IncomingKind, text: string): string {
  return String(text ?? '').replace(inPatterns[kind], (w) => characters[w as Incoming]);
}

/** "&", "%", "+" and "#" as their words: the head-field dump and the save body's head list. */
export function toSymbolWords(text: string): string {
  return encodeSymbols('headFieldDump', text);
}

/** Every word a reply carries back into its character. */
export function fromSymbolWords(text: string): string {
  return decodeSymbols('populateReply', text);
}

/** "&", "%" and "+" as their words: query texts of lookups and field scripts. */
export function replacefun(text: string): string {
  return encodeSymbols('scriptQuery', text);
}

export const SymbolEscapes = { toWords: toSymbolWords, fromWords: fromSymbolWords } as const;
