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
    /** Sign-in page: at document ready, prefills the form from the saved entry being edited (`edituserval`). */
    loaddata(): Promise<void>;
    /** Sign-in page: fills the form from saved entry i and probes its server for ASKPWD. */
    changeIP(i: number): Promise<void>;
    /** Sign-in and server list pages: removes saved entry i (further arguments ignored) and ends a pending edit. */
    deleteUser(i: number, ...entryValues: unknown[]): Promise<void>;
    /** Sign-in page: writes `terminal` (device model, or "APP" without the network-interface service). */
    getIp(): Promise<void>;
    /** Sign-in page: device-ready work (device facts, status bar, push registration, iPhone spacer). */
    DeviceregonDeviceReady(): Promise<void>;
    /** Sign-in page: load step; shows the form and raises labels when it holds a server. */
    inputload(): void;
    /** Theme: adds the twelve server theme sheets and applies the stored theme (staff build only). */
    loadcssfiles(sheets?: readonly string[]): void;
    /** Theme: switches to a title or "#"+six hex digits; saves it unless mode is "1". */
    switch_style1(theme: string, mode?: string): void;
    /** Theme: the Settings buttons' named-theme switch (titles only). */
    switch_style(title: string): void;
    /** Theme: stores the theme percent-encoded and sends it to /ThemeSave. */
    saveTheme(theme: string): Promise<void>;
    /** Theme: applies the generated rules of a custom colour and its status-bar shade. */
    chnagecssnew(colour: string): void;
    /** Theme: the darker shade of a colour (each channel / 1.24). */
    gradientnew(colour: string): string | undefined;
    /** Theme: a lighter shade (amount added to each channel). */
    adjust(colour: string, amount: number): string | undefined;
    /** Theme: colours the status bar for the stored theme, from the default first when asked. */
    setStatusBarTheme(startFromDefault: boolean): Promise<void>;
    /** Theme: writes a cookie for the site, valid for a number of days. */
    set_cookie(name: string, value: string, days: number, domain?: string): void;
    /** Theme: the decoded value of a cookie, "" when absent. */
    get_cookie(name: string): string;
    /** Theme: switches to the named theme kept in the cookie "style". */
    set_style_from_cookie(): void;
    /** Page chrome: shows the status-bar spacer on iPhone and iPad. */
    statusbar(): void;
    /** Connection error page: the build's return (staff: settings "1", entrance "", then index?show=1). */
    cleardata(): void;
    /** Connection error page, named variant: opens the multi-hospital entry `app`. */
    cleardatanew(): void;
    /** Report error page: fills "Error Details" and "Complete Error Details" from the stored `error`, sanitised. */
    error(): void;
    /** Menu router: opens a menu target (`PageId`); rights absent or "" lets the server route it. */
    loadpage(pageid: string, rights?: string | null, label?: string, thisid?: Element | null): Promise<void>;
    /** Partner menus: loads one level (off the menu-buttons page: stores it and opens that page). */
    loadmultipleforms(label?: string): Promise<void>;
    /** Location screen: a location tile (id, name). */
    getlocid(locid: string, locnm: string): Promise<void>;
    /** Sub-department screen: a sub-department tile (sub-department id, department id). */
    getsubdeptid(subdeptid: string, deptid: string): Promise<void>;
    /** Dashboard menu: a menu tile (menu id, type, new-build flag). */
    getmenu(id: string, type: string, newbuild: string): Promise<void>;
    /** The back step of the page in force (place screens, menus, form, reports, doctor screen). */
    logout(): void | Promise<void>;
    /** Opens the Settings page. */
    settings(): void;
    /** Form page and management grids: the close step, with its return flag. */
    close1(): void;
    /** Drill-down dashboard: back from its first level. */
    backscreen(): void;
    /** Chart framework: back from its first screen. */
    backscreenchart(): void;
    /** Doctor appointments: close, with the return flag `apptback`. */
    closebutton(): void;
    /** Doctor appointments: back to the doctor list (from a notification: back to the menu). */
    gotodoctors(): void;
  }
}
