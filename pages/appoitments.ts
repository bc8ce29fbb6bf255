/*
 * Publishes the appointment operations, then lets that module register its start-up through
 * onReady before startAppoitments is registered.
 */
import '../src/shell/chrome.css';
import '../src/appointments/schedule.css';
import { startAppoitments } from '../src/appointments/appoitments';
import { loadAppointmentModule } from '../src/appointments/LoadAppointment';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';

publish(loadAppointmentModule.operations, 'appointments/load');
loadAppointmentModule.load(onReady);
onReady(startAppoitments);
void startPage();
