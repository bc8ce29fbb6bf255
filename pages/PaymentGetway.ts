/*
 * Runs preparePaymentGetway at once, not through onReady, before starting the page.
 */
import '../src/shell/chrome.css';
import '../src/appointments/schedule.css';
import { preparePaymentGetway } from '../src/appointments/PaymentGetway';
import { startPage } from '../src/common/page';

preparePaymentGetway();
void startPage();
