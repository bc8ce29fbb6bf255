import { removeItemRaw } from '../common/store';
import { showStandIn } from '../shell/standin';

// The payment page: it takes the save request a payment form handed over and the bank to pay
// through. The payment itself is the server's; this page shows what it was handed and, having
// shown it, keeps no copy of the request.

export const handoffKeys = ['data', 'banknm'] as const;

export async function startPaymentGetway(): Promise<void> {
  await showStandIn({ title: 'Payment', reads: handoffKeys, actions: {} });
  removeItemRaw('data');
}
