import { encodeSymbols } from '../../common/escapes';
import { pageTasks } from '../../common/taskqueue';
import { showAlert } from '../../platform/dialogs';
import { type BranchChunk, branchCondition, chooseBranch } from '../actions/branches';
import { getFormulaValue } from '../actions/formula';
import { pageContext } from '../actions/operations';
import { replaceWithHeadFields } from '../actions/substitution';
import { equalsTrue } from '../actions/values';
import { setIfPresent } from '../fragment/hidden';
import { domPort } from '../fragment/port';
import { formServletText, formServletUrl } from '../fragment/servlet';

// A lookup field filled by typing its code: the field's typed-code query, its branch, the head
// values put in, and the key of the typed text from the server into the field's title.

export const noBranchMessage = 'NO condition is satisfield in ';

/** The chosen chunk whole for ELSE (its keyword goes in the final trim), else the text after its first "THEN ". */
const typedKeywords = {
  condition: branchCondition,
  body: (chunk: BranchChunk) => {
    if (chunk.isElse) return chunk.text;
    const at = chunk.text.indexOf('THEN ');
    return at < 0 ? '' : chunk.text.slice(at + 5);
  },
};

/** The key query as sent: only a leading branch keyword goes, and "+" travels as its word. */
export function sentQuery(query: string): string {
  let q = query.trim();
  for (const word of ['ELSEIF ', 'IF ', 'ELSE ']) {
    if (q.startsWith(word)) {
      q = q.slice(word.length);
      break;
    }
  }
  return encodeSymbols('typedCodeQuery', q);
}

/** The server's message of an "Exception" reply: up to the next "Exception". */
export function exceptionMessage(reply: string): string {
  const rest = reply.slice(reply.indexOf('Exception') + 'Exception'.length);
  const next = rest.indexOf('Exception');
  return next < 0 ? rest : rest.slice(0, next);
}

function setText(id: string, value: string): void {
  const el = domPort().control(id);
  if (el && el.tag !== 'other') domPort().setText(el, value);
}

function busy(shown: boolean): void {
  domPort().setDisplay('mydiv1', shown ? 'block' : 'none');
}

/** Resolves the typed text of a lookup field to its key. */
export async function getkeyward(fieldId: string, typed: string): Promise<void> {
  const id = String(fieldId ?? '');
  const value = String(typed ?? '');
  setText('previousid', id);
  setText('previousval', value);
  busy(true);
  const port = domPort();
  const wfid = port.hidden('hdwfid', '');
  const script = await formServletText(
    'populate',
    formServletUrl('searchquery1', [
      ['wfid', wfid],
      ['id', id],
    ]),
  );
  busy(false);
  if (script === undefined || script === '') return;
  const mode = port.hidden('txtSaveType', '').trim().toUpperCase();
  const ctx = pageContext();
  const prepared = script.replaceAll('$savetype', mode);
  const chosen = chooseBranch(prepared, {
    evaluate: (c) => getFormulaValue(ctx, c, 'head'),
    holds: equalsTrue,
    keywords: typedKeywords,
  });
  if (!chosen) {
    await pageTasks().wait(showAlert(noBranchMessage + replaceWithHeadFields(ctx, prepared)));
    return;
  }
  const query = sentQuery(replaceWithHeadFields(ctx, chosen.body));
  const reply = await formServletText(
    'populate',
    formServletUrl('getkeyward', [
      ['wfid', wfid],
      ['pkey', value],
      ['qry', query],
      ['framerowid', id],
    ]),
  );
  if (reply === undefined) return;
  const found = port.control(id);
  const field = found?.tag === 'other' ? null : found;
  if (reply.includes('Exception')) {
    await pageTasks().wait(showAlert(exceptionMessage(reply)));
    if (field) port.setText(field, '');
    return;
  }
  if (!field) return;
  port.setText(field, value);
  port.setTitle(field, reply.trim());
  setIfPresent(port, 'changetype', '1');
  const outcome = port.runHandler(field, 'change');
  if (outcome.ran && 'error' in outcome) console.error(`change handler of ${id} failed`, outcome.error);
}
