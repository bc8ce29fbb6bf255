/*
 * Combines the shared appointment module with the older booking operations, publishing both sets
 * before either one's start-up is registered.
 */
import '../src/shell/chrome.css';
import '../src/appointments/schedule.css';
import '../src/appointments/displayforms.css';
import { loadAppointmentModule } from '../src/appointments/LoadAppointment';
import { olderBookingOperations, startOlderBooking } from '../src/appointments/olderbooking';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';

// The schedule script, then this page's own, whose copies win.
publish(loadAppointmentModule.operations, 'appointments/load');
publish(olderBookingOperations, 'appointments/olderbooking');
// Receives onReady so that it can register its own start-up, ahead of the two registrations below.
loadAppointmentModule.load(onReady);
// closebutton is passed as it is, so it receives the click event and is not called as a method of
// olderBookingOperations.
onReady(() =>
  document.getElementById('dapclose')?.addEventListener('click', olderBookingOperations.closebutton),
);
onReady(startOlderBooking);
void startPage();
