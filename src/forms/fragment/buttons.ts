import type { FormPort } from './port';

/** Enables or disables a button the form has; one it lacks is passed over. */
export function setEnabled(port: FormPort, id: string, on: boolean): void {
  const control = port.control(id);
  if (control) port.setFlag(control, 'disabled', !on);
}

/** Enables or disables the buttons the form has, each by its id. */
export function setButtonStates(port: FormPort, states: Readonly<Record<string, boolean>>): void {
  for (const [id, on] of Object.entries(states)) setEnabled(port, id, on);
}
