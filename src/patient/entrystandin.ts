// Another build's entry page: the stand-in, with the page chrome it is drawn in.
import '../shell/chrome.css';
import '../navigation/navigation.css';

export { startPatientStandIn } from './standins';
