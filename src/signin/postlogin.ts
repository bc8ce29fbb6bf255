// Post-login routing: locations, sub-departments, menu, single entry.
// (Being built; the signature below is fixed for the sign-in pages that call it.)
import { openPage } from '../common/navigate';

/** Takes the signed-in user on to the place and menu screens. */
export async function location1(_userid: string): Promise<void> {
  openPage('locations');
}
