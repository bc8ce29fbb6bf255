import { RouteContext } from '../../common/keys';
import { getItem } from '../../common/store';
import { showAlert } from '../../platform/dialogs';
import { escapeQuotes } from '../actions/values';
import { domPort, type FormPort } from '../fragment/port';
import { formServletText, formServletUrl, formServletUrlOf } from '../fragment/servlet';
import { listReply } from './company';

// The two lists a form fills when it starts: the stored records of a form with an in-form search
// (the server's query for the form, filled in here, then its rows) and the print formats.

const formId = () => getItem(RouteContext.currentformid) ?? '';

/** The form's search query with the caller's value and the head fields put in; "" for a conditional one. */
export function fillSearchQuery(
  query: string,
  callerValue: string,
  fillHead: (text: string) => string,
): string {
  if (query.includes('ENDIF')) return '';
  const value = escapeQuotes(callerValue);
  // A function keeps a "$" in the caller's value literal.
  return fillHead(query.replaceAll('$DISFIELD', () => value).replaceAll('`', "'"));
}

/** Asks for the form's search query, then for its rows, which replace those of tabsearchdata. */
export async function getSearchData(port: FormPort = domPort()): Promise<void> {
  port.setDisplay('divsearchbtn', 'none');
  const wfid = formId();
  const query = await formServletText(
    'list',
    formServletUrl('searchqry', [['wfid', wfid]], { base: 'hdreqpath', suffix: false }, port),
  );
  if (query === undefined) return;
  if (query.includes('Exception')) {
    void showAlert(query);
    return;
  }
  // The formula language comes with the form's actions, loaded on first use.
  const [{ pageContext }, { replaceWithHeadFields }] = await Promise.all([
    import('../actions/operations'),
    import('../actions/substitution'),
  ]);
  const qry = fillSearchQuery(query, port.hidden('disvalue', ''), (text) =>
    replaceWithHeadFields(pageContext(), text),
  );
  const url = formServletUrl(
    'searchqrydata',
    [
      ['wfid', wfid],
      ['qry', qry],
    ],
    { base: 'hdreqpath', suffix: false },
    port,
  );
  const rows = await formServletText('list', url);
  if (rows === undefined) return;
  if (rows.includes('Exception')) {
    void showAlert(`Error${rows}`);
    return;
  }
  if (!port.emptyTable('tabsearchdata')) throw new Error('the form has no "tabsearchdata"');
  await port.appendMarkup('tabsearchdata', rows, url);
}

/** The print formats replace every option of selPrints. */
export async function fillPrints(port: FormPort = domPort()): Promise<void> {
  const url = formServletUrlOf(
    [
      ['wfid', formId()],
      ['reqtype', 'printlist'],
    ],
    {},
    port,
  );
  const records = await listReply(url);
  if (records === null) return;
  const select = port.control('selPrints');
  if (select?.tag !== 'select') throw new Error('the form has no "selPrints"');
  port.setOptions(
    select,
    records.map((r) => ({ value: String(r.VALUE ?? ''), text: String(r.TRANSNM ?? '') })),
  );
}
