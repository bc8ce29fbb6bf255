import { serverBase } from '../common/loaders';
import { openPopup } from '../common/popup';
import { requestUrl } from '../common/query';
import { notePopupOpener, type ScreenName } from '../common/routed';
import { askServer } from './ask';

// The server's search page of the schedule and the single-template screen, in the popup panel
// 640 by 600: its answer "<target>&<value>&<key>" goes to the screen that opened it.

/** A header lookup field's `name`, "<display id>@@<key id>@@<query>@@<table>", as the page is asked. */
export function headerLookup(name: string): { displayId: string; keyId: string; query: string; tab: string } {
  const [displayId = '', keyId = '', query = '', tab = ''] = name.split('@@');
  return { displayId, keyId, query: query.replace('@', "'").replace('`', "'"), tab: tab.replace(/@/g, "'") };
}

/** "<value id>@@<key id>&<value>&<key>": the shape of the popup page's answer. */
export function isPopupReply(text: string): boolean {
  const parts = text.split('&');
  return parts.length >= 3 && (parts[0] ?? '').indexOf('@@') > 0;
}

export async function openSearchPopup(
  screen: ScreenName,
  query: string,
  tab: string,
  target: string,
  answer: (text: string) => void,
): Promise<void> {
  const base = serverBase();
  if (base === null) return;
  const address = requestUrl(base, 'OP/SearchPopupVF.jsp', [
    ['qry', query],
    ['tab', tab],
    ['txtf', target],
    ['ordby', ''],
  ]);
  const html = await askServer(address, {}, 'list');
  if (html === undefined) return;
  notePopupOpener(screen);
  await openPopup({
    html,
    source: address,
    width: 640,
    height: 600,
    title: 'Search',
    accepts: isPopupReply,
    answer,
  });
}
