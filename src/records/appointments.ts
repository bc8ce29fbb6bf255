/*
 * Fetches the patient's schedule page, puts it into the page's divFrame element and then calls the
 * published loadform. Each step rests on the one before, so a missing reply, address or frame, or
 * an insertion that throws, ends the run before loadform.
 */
import { insertFragment } from '../common/fragment';
import { NavigationContext, PatientContext } from '../common/keys';
import { callPublished } from '../common/publish';
import { getItemRaw } from '../common/store';
import { askText, recordUrl, stepFailed } from './ask';

// The record's appointments section: the patient's schedule page in the section area, then the
// schedule form's own start-up.

const stored = (key: string): string => getItemRaw(key) ?? '';

export async function loadappointments(): Promise<void> {
  const url = recordUrl('admin/ScheduleDivPopMobile.jsp', [
    ['type', 'getavldates'],
    ['webid', stored(PatientContext.webformid)],
    ['mrno', stored(PatientContext.mrno)],
    ['locid', stored(NavigationContext.locid)],
    ['theme', ''],
    ['docid', stored(PatientContext.opdocid)],
    ['speid', stored(PatientContext.speid)],
  ]);
  const reply = await askText('the appointments section', url);
  const frame = document.getElementById('divFrame');
  // The frame is looked up after the wait, so this judges the page as it stands when the reply
  // arrives.
  if (reply === undefined || url === undefined || !frame) return;
  try {
    await insertFragment(frame, reply, url);
  } catch (e) {
    stepFailed('the appointments section', String(e));
    return;
  }
  callPublished('loadform');
}
