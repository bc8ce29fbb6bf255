import { LoginSession } from './keys';
import { serverBase } from './loaders';
import { getItemRaw } from './store';

// How a PDF that the server holds is shown: the server's viewer page in an object element of class
// `mob`, its file named by "mrno". The pages that size the viewer import pdfviewer.css.

export const viewerPage = 'pdfjs-1.1.366-dist/web/viewer.jsp';
export const zoomViewerPage = 'pdfjs-1.1.366-dist/web/viewerzoom.jsp';

const scheme = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A file reference from a server reply, encoded for an address: one segment, or with `path` a
 * relative path whose segments are encoded one by one. Undefined for a reference that could leave
 * its folder or name another place (a "\", a ".." segment, a leading "/", a scheme) or is empty.
 */
export function fileReference(name: string, path = false): string | undefined {
  if (name === '' || name.includes('\\') || name.startsWith('/') || scheme.test(name)) return undefined;
  const segments = name.split('/');
  if (segments.some((s) => s === '..')) return undefined;
  return path ? segments.map(encodeURIComponent).join('/') : encodeURIComponent(name);
}

/** The address of a made file under the server root's folder; undefined for an unusable name. */
export function serverFile(folder: string, name: string, path = false): string | undefined {
  const file = fileReference(name, path);
  return file === undefined ? undefined : `${getItemRaw(LoginSession.server) ?? ''}/${folder}/${file}`;
}

/** The viewer's address for a file name on the signed-in server; undefined without one. */
export function pdfViewerAddress(name: string, zoom = false): string | undefined {
  const base = serverBase();
  const file = fileReference(name);
  if (base === null || file === undefined) return undefined;
  return `${base}${zoom ? zoomViewerPage : viewerPage}?mrno=${file}`;
}

/** The viewer element for a file, full width; undefined when the name is not a plain file name. */
export function pdfViewerElement(name: string, id?: string): HTMLObjectElement | undefined {
  const address = pdfViewerAddress(name);
  if (address === undefined) return undefined;
  const object = document.createElement('object');
  object.type = 'text/html';
  object.className = 'mob';
  object.style.width = '100%';
  object.data = address;
  if (id) object.id = id;
  return object;
}

/** The viewer for a file as the whole content of an area; false when nothing could be shown. */
export function showInViewer(area: Element | null, name: string, id?: string): boolean {
  const object = pdfViewerElement(name, id);
  if (!area || !object) return false;
  area.replaceChildren(object);
  return true;
}
