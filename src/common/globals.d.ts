// Operations published on window for server fragments and server scripts, by contract name.
// Each page publishes the ones it serves; see the page's entry for which module's copy is in force.
export {};

declare global {
  interface Window {
    /** Value of a query parameter of the page's own address, decoded; "" when absent. */
    getParameterByName(name: string): string;
    /** Value of a key in a text of "&"-joined pairs, undecoded (first match; last match on form pages). */
    getParameterName(text: string, key: string): string;
    /** Loads a named script (app-carried or from the server's mobilejs/), in call order. */
    loadjsfile(file: string): Promise<void>;
    /** Same as loadjsfile; the name pages use for the app's own scripts. */
    loadappjsfile(file: string): Promise<void>;
    /** Adds a style sheet from the server's css/ folder. */
    loadcssfile(file: string): void;
    /** Entry page: the start-up steps (device type, flags, status bar, build, login page). */
    check(): Promise<void>;
    /** Entry page: opens the login page for a kind of user ("Patient" or another). */
    entrance(kind: string): void;
  }
}
