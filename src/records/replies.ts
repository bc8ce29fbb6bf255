// The queue and record screens' server texts, read as the server writes them.

/** "<table>$$<html>$$…": pairs while two elements remain, so a trailing "$$" adds nothing. */
export function fillPairs(reply: string): [table: string, html: string][] {
  const parts = reply.trim().split('$$');
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < parts.length; i += 2) pairs.push([parts[i] ?? '', parts[i + 1] ?? '']);
  return pairs;
}

export type CallNext =
  | { kind: 'message'; text: string }
  | { kind: 'called'; mrno: string }
  | { kind: 'empty'; text: string }
  | { kind: 'open'; mrno: string; question: string };

export const closeQuestion = 'Do you want to close this patient!';

/** The answer to a call of the next patient. */
export function callNextReply(reply: string): CallNext {
  if (reply.indexOf('$', 1) < 0) return { kind: 'message', text: reply };
  const [code = '', second = ''] = reply.split('$');
  if (code === '1') return { kind: 'called', mrno: second };
  if (second === 'No Patients in this Location') return { kind: 'empty', text: second };
  const mrno = second
    .replace('Please Close Mrno', ' ')
    .replace('<b>', '')
    .replace('</b>', '')
    .replace('First.', '')
    .trim();
  const shown = second.replace('<b>', '').replace('</b>', '').replace("'", '');
  return { kind: 'open', mrno, question: `${shown} \n${closeQuestion}` };
}

/** "<caseid>,<episodeid>,<episodeno>"; undefined for an empty text. */
export function episodeTriple(reply: string): [string, string, string] | undefined {
  if (reply.trim() === '') return undefined;
  const [caseid = '', episodeid = '', episodeno = ''] = reply.trim().split(',');
  return [caseid, episodeid, episodeno];
}

/** A text holding "$$" after its first character: the MR no. is not valid. */
export function refusesMrno(reply: string): boolean {
  return reply.indexOf('$$', 1) >= 0;
}
