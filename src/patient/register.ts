import { plainAlert } from '../platform/dialogs';

// Self-registration comes with its own screens; until then Register says so and the page stays.

export const registrationText =
  'Registration from the app comes in a later version; please register at the hospital.';

export async function register(): Promise<void> {
  await plainAlert(registrationText);
}
