import '../src/shell/chrome.css';
import '../src/appointments/schedule.css';
import '../src/appointments/displayforms.css';
import { doctorAppOperations, startDoctorApp } from '../src/appointments/DoctorApp';
import { loadAppointmentModule } from '../src/appointments/LoadAppointment';
import { ensureOverlay } from '../src/common/overlay';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';

publish(doctorAppOperations, 'appointments/DoctorApp');
// The schedule script loads after the doctor screen's own, so its copies are the ones in force.
publish(loadAppointmentModule.operations, 'appointments/load');
onReady(() => {
  ensureOverlay();
  return startDoctorApp();
});
loadAppointmentModule.load(onReady);
void startPage();
