import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { startPaymentGetway } from '../src/appointments/PaymentGetway';
import { onReady, startPage } from '../src/common/page';

onReady(startPaymentGetway);
void startPage();
