/*
 * Calls preparePay as the module runs, and leaves finishPay to onReady.
 */
import '../src/shell/chrome.css';
import '../src/appointments/schedule.css';
import { finishPay, preparePay } from '../src/appointments/PaymentGetway';
import { onReady, startPage } from '../src/common/page';

preparePay();
onReady(finishPay);
void startPage();
