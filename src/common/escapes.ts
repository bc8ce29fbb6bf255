// Characters that the form servlets want as words inside text values.

const outgoing: readonly [string, string][] = [
  ['&', 'andsymbol'],
  ['%', 'persymbol'],
  ['+', 'plussymbol'],
  ['#', 'hashsymbol'],
];

const incoming: readonly [string, string][] = [
  ['andsymbol', '&'],
  ['persymbol', '%'],
  ['plussymbol', '+'],
  ['colonsymbol', ':'],
];

/** "&", "%", "+" and "#" as their words, for text sent to the form servlets. */
export function toSymbolWords(text: string): string {
  let out = '';
  for (const ch of text) {
    const hit = outgoing.find(([c]) => c === ch);
    out += hit ? hit[1] : ch;
  }
  return out;
}

const incomingPattern = new RegExp(incoming.map(([w]) => w).join('|'), 'g');

/** The words a reply carries, back into their characters. */
export function fromSymbolWords(text: string): string {
  return text.replace(incomingPattern, (w) => incoming.find(([word]) => word === w)?.[1] ?? w);
}

export const SymbolEscapes = { toWords: toSymbolWords, fromWords: fromSymbolWords } as const;
