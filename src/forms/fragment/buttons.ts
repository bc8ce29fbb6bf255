import type { FormPort } from './port';

/** Enables or disables the buttons the form has; a button it lacks is passed over. */
export function setButtonStates(port: FormPort, states: Readonly<Record<string, boolean>>): void {
  for (const [id, enabled] of Object.entries(states)) {
    const button = port.control(id);
    if (button) port.setFlag(button, 'disabled', !enabled);
  }
}
