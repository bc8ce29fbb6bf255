import { fromSymbolWords } from '../../common/escapes';
import { LoginSession, NavigationContext, PatientContext } from '../../common/keys';
import { openPage, pageUrl } from '../../common/navigate';
import { hideOverlay } from '../../common/overlay';
import { getParameterNameLast } from '../../common/params';
import type { Operation } from '../../common/publish';
import type { QueryPair } from '../../common/query';
import { getItem, getItemRaw, setItemRaw } from '../../common/store';
import { openExternal } from '../../platform/browser';
import { setEnabled } from '../fragment/buttons';
import { replaceString } from '../fragment/label';
import { type Control, controlOfElement, domPort, type FormPort } from '../fragment/port';
import { changesr } from '../fragment/serials';
import { closeSearch } from '../scripts/popup';
import { retrieveModule } from '../scripts/retrievelazy';
import { clear, failattach, onFail } from './attachfailures';
import { FormStartKeys } from './formview';
import { attachmentsModule, gridRowsModule, wizardModule } from './hostlazy';
import { recordOperations } from './recordops';
import { addrowgridGrd } from './rowcopy';
import { saveOperations } from './saveops';

// The form engine's page-level part, loaded by every page that hosts a server form: its load steps
// (user-name override, the frozen request suffix, the document and window handlers) and the small
// global operations the fragment's handlers call.

/** The in-fragment menu-link router: "<page>?<query>" opens disform (or appoitments for type 9). */
export function loadpage(pageRef: string): void {
  const q = pageRef.indexOf('?');
  if (q < 0) throw new Error(`menu link without a query: ${pageRef}`);
  const query = pageRef.slice(q + 1);
  const webformid = getParameterNameLast(query, 'webformid');
  const frmtype = getParameterNameLast(query, 'frmtype');
  setItemRaw(FormStartKeys.webformid, webformid);
  const mrno = getItem(PatientContext.mrno);
  const opdocid = getItemRaw('opdocid');
  const locid = getItem(NavigationContext.locid);
  const speid = getItem(PatientContext.speid);
  const [page, query2]: [string, QueryPair[]] =
    frmtype === '9'
      ? [
          'appoitments',
          [
            ['webid', webformid],
            ['mrno', mrno],
            ['locid', locid],
            ['theme', ''],
            ['docid', opdocid],
            ['speid', speid],
          ],
        ]
      : [
          'disform',
          [
            ['fromdis', '1'],
            ['theme', ''],
            ['mrno', mrno],
            ['locid', locid],
            ['docid', opdocid],
            ['speid', speid],
          ],
        ];
  setItemRaw(FormStartKeys.path, pageUrl(page, query2));
  openPage(page, query2);
}

/** The last parameter of that name in a text of "&"-joined pairs; "" when none. */
export const getParameterName = getParameterNameLast;

/** The engine's busy end: hides the loading overlay (pages without the form page's own copy). */
export function hideProgress(): void {
  hideOverlay();
}

// Each published reader below is the page's port passed to its core; the fragment's inline handlers
// call the readers by name.

/** The chosen radio of a group: its shown text (`title`) for kind "value", else its key. */
export function radioValueOf(port: FormPort, name: string, kind: string): string | undefined {
  const chosen = port.radio(name)?.chosen;
  if (!chosen) return undefined;
  return kind === 'value' ? chosen.title : chosen.value;
}

export function getRadioValue(name: string, kind: string): string | undefined {
  return radioValueOf(domPort(), name, kind);
}

/** An element's key (`title`) for kind "id", else its value; "" when there is no such element. */
export function dataOf(port: FormPort, id: string, kind: string): string {
  const el = port.control(id);
  if (!el) return '';
  if (kind === 'id') return el.title ?? '';
  return el.tag === 'other' ? '' : el.value;
}

export function getData(id: string, kind: string): string {
  return dataOf(domPort(), id, kind);
}

/** The id of the table that is the element or encloses it. */
export function tableIdOf(port: FormPort, el: Control | null): string | undefined {
  if (!el) return undefined;
  return el.localName === 'table' ? el.id : port.tablesAround(el)[0];
}

export function getTableid(el: Control | null): string | undefined {
  return tableIdOf(domPort(), el);
}

/** Opens a record from the in-form search list. */
export function searchRecord(port: FormPort, key: string): void {
  setEnabled(port, 'btnedit', true);
  port.setHidden('search_qry', key);
  port.setHidden('txtprimKeyField', key);
  port.setHidden('changetype', '1');
  // The engine's own retrieval, also where the page routes searchData between its screens.
  void retrieveModule.operations.searchData();
}

export function getSearch(key: string): void {
  searchRecord(domPort(), key);
}

/** Chooses the first result row of the lookup popup, the row below its header. */
export function chooseFirstRow(port: FormPort): void {
  port.clickRow('tblColumns', 1);
}

export function selFirstRow(): void {
  chooseFirstRow(domPort());
}

/** The server's user-profile page, at the signed-in server's host, in the browser. */
export function closeData(): Promise<void> {
  const base = getItem(LoginSession.ipadrs);
  const host = getItem(LoginSession.ipaddres);
  if (!base || !host) return Promise.reject(new Error('no signed-in server'));
  const server = new URL(base);
  return openExternal(
    `${server.protocol}//${host}${server.port ? `:${server.port}` : ''}/User%20Profile.jsp`,
  );
}

/** Fragment hooks that do nothing on the phone. */
export function getAutoComplete(_id: string, _id2: string): void {}
export function getAutoCompleteGrid(_control: Element): void {}
export function clickfunction(_id: string): void {}

/** The engine's operations, by contract name (pages load them through enginestart.ts). */
export const engineOperations = {
  loadpage,
  getParameterName,
  hideProgress,
  getRadioValue,
  getData,
  getTableid: (el: Element | null) => getTableid(el ? controlOfElement(el) : null),
  getSearch,
  selFirstRow,
  closeData,
  getAutoComplete,
  getAutoCompleteGrid,
  clickfunction,
  changesr,
  replacefunnew: fromSymbolWords,
  closeSearch,
  clear: () => clear(),
  onFail,
  failattach,
  ...recordOperations,
  ...saveOperations,
  replaceString,
  addrowgridGrd: (tableId: string) => addrowgridGrd(String(tableId ?? '')),
  ...gridRowsModule.operations,
  ...wizardModule.operations,
  ...attachmentsModule.operations,
} satisfies Record<string, Operation>;
