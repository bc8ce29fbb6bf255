import type { Operation } from '../common/publish';
import { bookingOperations } from './booking';
import { scheduleOperations } from './schedule';
import { scheduleLoadStep } from './start';

// The schedule script every page that shows a doctor's schedule carries: the schedule page and its
// grid, the slot check, the booking form's checks and save. Where a page's later script defines a
// name again, that copy is in force (the form host's declarations say which).

export const loadAppointmentOperations = {
  ...scheduleOperations,
  ...bookingOperations,
} satisfies Record<string, Operation>;

/** As a module of a form-hosting page: its operations and its start step. */
export const loadAppointmentModule = {
  operations: loadAppointmentOperations,
  load: scheduleLoadStep,
};
