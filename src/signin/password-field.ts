// A password input that can be prefilled from the credential store without the password ever being
// in the page: the input holds a mask while the remembered password stays in memory. The first edit
// drops the mask, and "show" reveals only what the user typed in this visit.

export const mask = '\u2022'.repeat(8);

export class PasswordField {
  private remembered: string | null = null;
  private shown = false;

  constructor(readonly input: HTMLInputElement) {
    input.addEventListener('beforeinput', (e) => this.beforeInput(e));
    // Whatever changed the field without a beforeinput (autofill) also ends the prefill.
    input.addEventListener('input', () => {
      if (this.remembered === null) return;
      this.forget(this.input.value.includes(mask[0] as string) ? '' : this.input.value);
    });
  }

  /** True while the field stands for a remembered password the user has not touched. */
  get prefilled(): boolean {
    return this.remembered !== null;
  }

  /** Shows a remembered password masked; an empty or absent one empties the field. */
  prefill(password: string | null): void {
    if (!password) {
      this.clear();
      return;
    }
    this.remembered = password;
    this.input.value = mask;
    this.apply();
  }

  clear(): void {
    this.remembered = null;
    this.input.value = '';
    this.apply();
  }

  /** The password to use: the remembered one while untouched, else what was typed. */
  value(): string {
    return this.remembered ?? this.input.value;
  }

  /** Clear text or masked; a remembered password is never shown. */
  show(clear: boolean): void {
    this.shown = clear;
    this.apply();
  }

  private apply(): void {
    this.input.type = this.shown && this.remembered === null ? 'text' : 'password';
  }

  private forget(typed: string): void {
    this.remembered = null;
    this.input.value = typed;
    this.apply();
  }

  private beforeInput(e: InputEvent): void {
    if (this.remembered === null) return;
    e.preventDefault();
    const typed = e.inputType.startsWith('insert')
      ? (e.data ?? e.dataTransfer?.getData('text/plain') ?? '')
      : '';
    this.forget(typed);
    this.input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}
