import { plainAlert } from '../platform/dialogs';
import { greet } from '../platform/greet';

// The native address lookup as the start-up scripts call it: a greet code, a success operation
// that gets the one address, a failure operation that gets nothing; exactly one of them is called.

/** The greet codes the builds send (the Rtk start-up sends "kestrin" too). */
export const greetCodes = ['morvith', 'qsx', 'tq', 'pvh', 'kestrin'] as const;

export const greetFailureText = 'Error calling Hello Plugin';

/**
 * Asks the native side for the address of a greet code. False, with neither operation called, where
 * the service is missing: the caller then stores its build's fallback address and sends nothing.
 */
export async function callGreet(
  code: string,
  success: (address: string) => void,
  failure: () => void,
): Promise<boolean> {
  const outcome = await greet(code);
  if (!outcome.ok && outcome.missing) return false;
  if (outcome.ok) success(outcome.value);
  else failure();
  return true;
}

/** Both failure operations: the alert, and nothing further. */
export function failurepvh(): Promise<void> {
  return plainAlert(greetFailureText);
}

export const failurepvhreg = failurepvh;
