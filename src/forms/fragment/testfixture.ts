import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { applyVariant } from '../../../devserver/variant';

// The development server's test form (its sample form with the fields only tests use): the fixture
// the fragment readers are tested against.
const formsDir = resolve(import.meta.dirname, '../../../devserver/data/forms');
const sampleFile = applyVariant(
  readFileSync(resolve(formsDir, 'sample.html'), 'utf8'),
  readFileSync(resolve(formsDir, 'wf0101.html'), 'utf8'),
);

/** What the server fills in for a form opened from the menu. */
const menuStart: Record<string, string> = {
  webformid: 'wf0101',
  usernm: 'Dr. Asha Rao',
  locid: 'L01',
  mode: 'Opened: menu',
  reqpath: '/orlixa',
  serverDate: '26/12/2026',
  serverTime: '9:30:00 am',
  drill: '0',
  disfrom: '0',
  company: 'null',
};

export const sampleFragment = sampleFile.replace(
  /\{\{(\w+)\}\}/g,
  (whole, name: string) => menuStart[name] ?? whole,
);

/** Puts the sample form into a fresh container of the document and returns it. */
export function mountSample(html: string = sampleFragment): HTMLElement {
  document.body.innerHTML = '';
  const box = document.createElement('div');
  box.id = 'divgraphs';
  box.innerHTML = html;
  document.body.append(box);
  return box;
}
