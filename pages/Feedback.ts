import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { startFeedback } from '../src/appointments/Feedback';
import { onReady, startPage } from '../src/common/page';

onReady(startFeedback);
void startPage();
