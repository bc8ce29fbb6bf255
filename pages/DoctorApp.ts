import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { closebutton, gotodoctors, settings, startDoctorApp } from '../src/appointments/DoctorApp';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';

publish({ closebutton, gotodoctors, settings }, 'appointments/DoctorApp');
onReady(startDoctorApp);
void startPage();
