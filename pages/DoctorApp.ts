import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { closebutton, gotodoctors, settings, startDoctorApp } from '../src/appointments/DoctorApp';
import { loadAppointmentModule } from '../src/appointments/LoadAppointment';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';

publish({ closebutton, gotodoctors, settings }, 'appointments/DoctorApp');
// The schedule script loads after the doctor screen's own, so its copies are the ones in force.
publish(loadAppointmentModule.operations, 'appointments/load');
loadAppointmentModule.load(onReady);
onReady(startDoctorApp);
void startPage();
