import { hideOverlay } from '../common/overlay';
import { backToReferrer } from '../shell/standin';
import { loadScheduleInto, setScheduleExit } from './schedule';
import { byId } from './scheduledom';

// The stand-alone schedule page the form engine's router opens for an appointments item: the
// doctor's schedule for the values in the store (the query repeats them and is not read).

export async function startAppoitments(): Promise<void> {
  setScheduleExit(() => backToReferrer());
  try {
    await loadScheduleInto(byId('formdiv'));
  } catch (e) {
    // The page stays as it is; the schedule's own controls still lead back.
    console.warn(`schedule page: ${String(e)}`);
    hideOverlay();
  }
}
