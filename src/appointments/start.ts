import { setItemRaw } from '../common/store';

/** The start step of every page that carries the schedule script, loaded with it or not. */
export function scheduleStart(): void {
  setItemRaw('pageNo', '1');
}

/** The schedule script's load step on a form-hosting page. */
export const scheduleLoadStep = (whenReady: (fn: () => void) => void): void => whenReady(scheduleStart);
