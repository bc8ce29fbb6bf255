import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { startDoctorApproval } from '../src/records/DoctorApproval';

onReady(startDoctorApproval);
void startPage();
