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
    /** Menu router: opens a menu target (`PageId`); rights absent or "" lets the server route it. On form-hosting pages: the in-fragment link "<page>?<query>" to disform or appoitments. */
    loadpage(
      pageid: string,
      rights?: string | null,
      label?: string,
      thisid?: Element | null,
    ): void | Promise<void>;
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
    /** Default configuration page: fills the four fields from the stored default server. */
    popdefault(): Promise<void>;
    /** Default configuration page: stores the four fields as the one default server row. */
    createdbdefault(): Promise<void>;
    /** Default configuration page: empties the four fields; the stored row stays. */
    Cleartxtbox(): void;
    /** Saved account i: probes its server, then asks the password (ASKPWD "1") or signs in. */
    askpassword(i: number): Promise<void>;
    /**
     * Password prompt "OK": compares exactly with the saved password, then signs in. Form pages: the
     * password dialog's confirm; refuses an empty password, else the server's check (passwordcheck1).
     */
    passwordcheck(): Promise<void>;
    /** Password prompt "×" or "Cancel": hides the prompt (form pages: enables Save and the dialog's save button). */
    closesavedg(): void;
    /** Show Password: clear text while ticked (password prompt; the generic patient sign-in's `pswrd`). */
    showpwd(box?: HTMLInputElement | null): void;
    /** Signs in with saved account i (its own scheme and credentials) and routes on. */
    onchangehosp(i: number): Promise<void>;
    /** Push: sends the registration id to the signed-in server (form body; nothing without `ipadrs`). */
    saveRegid(regid: string): Promise<void>;
    /** Push: a notification in front: a beep and the alert with the message. */
    notifymsg(msg: string): Promise<void>;
    /** Device position read: asks the geocoding service for its address (only with a build key). */
    onSuccessGeo(position: unknown): Promise<void>;
    /** Device position not read: the page's own handling (an alert on the location screen). */
    onErrorGeo(error: { code: unknown; message: unknown }): Promise<void>;
    /** Partner levels: one level back on the page, keeping the stored level; the next level load re-fetches. */
    logout1(): void;
    /** Server list: closes every open card menu and opens card i's. */
    rightclick(i: number): void;
    /** Server list: opens the sign-in form to edit saved entry i. */
    EditUser(i: number): void;
    /** Server list: asks before deleting saved entry i. */
    deleteUsercon(i: number): Promise<void>;
    /** Server list: the answer of the delete question (2 deletes). */
    onConfirm1(button: number): Promise<void>;
    /** Server list: the exit question with one saved account (after a beep). */
    exitAppForSinglUser(): Promise<void>;
    /** Server list: the beep before the exit question. */
    playBeepForSinglUser(): void;
    /** Server list: the answer of the exit question (2 leaves the app). */
    onConfirmForSinglUser(button: number): void;
    /** Server list: the footer's back button; leaves the app. */
    exitapp(): void;
    /** Form page and management grids: the close step, with its return flag. */
    close1(): void;
    /** Management dashboards: fill the location list, then the page's figures. */
    loadData(): Promise<void>;
    /** Grid tabs: asks for every tab's rows and fills and charts them. */
    getDataGrids(): Promise<void>;
    /** Grid tabs: draws a tab's chart (column, tab name); graph and comparative pages: the first table's chart (column). */
    displaychart(column?: string | number, name?: string): Promise<void>;
    /** Graph and comparative pages: redraw the second table's chart, or the comparison chart. */
    displaychart1(column?: string | number): Promise<void>;
    /** Graph page: redraws the third table's chart. */
    displaychart2(column?: string | number): Promise<void>;
    /** Grid tabs: swaps a tab between its data and its chart. */
    chkgrid(name: string): void;
    /** Grid tabs: opens the graph page for a tab's label. */
    openGraph(label: string): void;
    /** Graph page: recomputes the three tables in chain. */
    refresh1(): Promise<void>;
    /** Graph page: the daily table, then the third. */
    refreshdate(): Promise<void>;
    /** Graph page: the third table. */
    refreshyear(): Promise<void>;
    /** Graph and comparative pages: period shortcuts. */
    today(): Promise<void>;
    weekago(): Promise<void>;
    lastonemonth(): Promise<void>;
    lastoneyear(): Promise<void>;
    lastyear(): Promise<void>;
    lastfiveyears(): Promise<void>;
    /** Graph page: opens the comparative page for the same tab and period. */
    formcomparitive(): void;
    /** Comparative page: the column names, then the data. */
    getColNm(): Promise<void>;
    /** Comparative page: the data request. */
    refresh(): Promise<void>;
    /** Comparative page: applies a data reply. */
    grdRefresh(reply: string): void;
    /** Drill-down dashboard: back from its first level. */
    backscreen(): void;
    /** Chart framework: back from its first screen. */
    backscreenchart(): void;
    /** Doctor appointments: close, with the return flag `apptback`; the slot attachments pane: the patient home in its place. */
    closebutton(): void;
    /** Doctor appointments: back to the doctor list (from a notification: back to the menu). */
    gotodoctors(): void;
    /** Form pages: ends the busy indicator (form: the spinner dialog; other form hosts: the overlay #mydiv). */
    hideProgress(): void;
    /** Form pages: date pickers on Date1 (1870–2040) and Date2 (up to today), time pickers on Time, Hide hidden. */
    fillCalander(): void;
    /** Form engine: a radio group's chosen shown text (kind "value") or key; nothing when none is chosen. */
    getRadioValue(name: string, kind: string): string | undefined;
    /** Form engine: an element's title (kind "id") or value; "" when there is no such element. */
    getData(id: string, kind: string): string;
    /** Form engine: the id of the table that is or encloses the element. */
    getTableid(el: Element | null): string | undefined;
    /** Form engine: opens a record of the in-form search list by its key. */
    getSearch(key: string): void;
    /** Form engine: chooses the first result row of the lookup popup. */
    selFirstRow(): void;
    /** Form engine: leaves the form for the server's user-profile page. */
    closeData(): Promise<void>;
    /** Form engine: fragment hooks that do nothing on the phone. */
    getAutoComplete(id: string, id2: string): void;
    getAutoCompleteGrid(control: Element): void;
    clickfunction(id: string): void;
    /** Form engine: renumbers a grid's serial column (the form actions' copy replaces it where loaded). */
    changesr(tableId: string): void;
    /** Form engine: turns the reply's escape words back into their characters. */
    replacefunnew(text: string): string;
    /** Form engine: empties the attachment dialog's file name and description. */
    clear(): void;
    /** Form engine: the message of a failed camera or gallery call. */
    onFail(message: string): Promise<void>;
    /** Form engine: the messages of a failed upload (its code, then its target). */
    failattach(error: { code?: unknown; target?: unknown }): Promise<void>;
    /** Record modes: a new, empty record with its defaults, buttons and rights. */
    newData(): void;
    /** Record modes: edit mode for the open record (nothing cleared). */
    editData(): void;
    /** Record modes: throws the input away and starts a new record; false when an option form reloads. */
    cancelData(): false | undefined;
    /** Record modes: the caller's prefill again, unless the form came from a drill-down (`drill` 1). */
    disfromchanges(drill: unknown): void;
    /** Rights: shows Save and Delete for a "new" or "edit" record by the stored rights. */
    checkRights(type: string): void;
    /** Rights: the save area or the payment area by the form's payment flag. */
    displaysavebuttons(): void;
    /** Rights: "1" shows the payment area `pgdiv` instead of the save area `stylediv`. */
    dissavebtn(pgservice: unknown): void;
    /** Clearing: the head fields emptied for a new record. */
    clearFormtables(): void;
    /** Clearing: the head fields emptied for a cancel (check boxes unticked, new rich-text keys). */
    clearformtables2(): void;
    /** Clearing: every radio group of the grid head tables selects and clicks its default. */
    gridradiocall(): void;
    /** Radios: 1 when an input of the page bears the id as its name, else 0. */
    isRadioField(id: string): 0 | 1;
    /** Radios: selects the group's radio of that key; no handler runs. */
    setRadioValue(id: string, value: unknown): void;
    /** Radios: selects and clicks the group's radio of that key. */
    setRadio(id: string, value: unknown): void;
    /** Company choice: asks for the companies and offers them in `displaycompany`. */
    getCompanyNames(): Promise<void>;
    /** Company choice: the chosen company's sub-companies. */
    changecompany(): Promise<void>;
    /** Company choice: the chosen sub-company's children, or every select's change when none. */
    changesubcompany(): Promise<void>;
    /** Fires the change event of every select of the page, in page order. */
    changedefault(): void;
    /** Stored-record list: the form's search query filled in, then its rows into `tabsearchdata`. */
    getSearchData(): Promise<void>;
    /** Print formats: the options of `selPrints` from the server's list. */
    fillPrints(): Promise<void>;
    /** Form pages: saves the record (checks, body, suffix in force, reply); a payment popup passes "1" or "0". */
    saveData(choice?: string): Promise<void>;
    /** Form pages, the Save road: saves at once, or runs the checks and opens the password dialog first. */
    checkPwd(): Promise<void>;
    /** Form pages: the record's checks before the password dialog; the dialog when they pass. */
    savevalidation(): Promise<void>;
    /** Form pages: the password dialog's confirm: the server checks the password as typed. */
    passwordcheck1(): Promise<void>;
    /** Form pages: prints the open record in the chosen format, downloads the PDF into "Orlixa/" and opens it. */
    print(): Promise<void>;
    /** Form pages: as print; a wizard form moves from its print step to its new-record step at once. */
    print1(): Promise<void>;
    /** Form pages: downloads the open record's PDF from the server's documents folder, then opens it. */
    download(): Promise<void>;
    /** Form pages: opens the open record's downloaded PDF. */
    opednPdf(): Promise<void>;
    /** Form pages: the audit trail of the record in `txtprimKeyField` into `track`. */
    filltrack(): Promise<void>;
    /** Form pages: the form's log for the range in `logFromDt1` and `logToDt1`, rebuilt in `tabdata`. */
    logtext(): Promise<void>;
    /** Form pages, key-press filter: false (with an alert) for a double or single quote, "%", "&" or "+". */
    isSpecial(e?: KeyboardEvent): boolean;
    /** Form pages, key-press filter: digits, "-", "." and control keys pass; anything else is dropped. */
    isNumeric(e?: KeyboardEvent): boolean;
    /** Field scripts: runs a head field's script for the control whose change handler fired. */
    changefunction(script: string, control: Element): Promise<void>;
    /** Field scripts: runs a script's assignment rows (mode "grid" for the current grid row); true. */
    stringmanipulations(script: string, mode?: string, keyCode?: number): Promise<true>;
    /** Field scripts: the display pass after a record load (MSG, READONLY, DISPLAY, INWORDS only); true. */
    stringmanipulationspop(script: string, mode?: string): Promise<true>;
    /** Field scripts: a grid-loop row once per row of its grid; a query row's item text over the rows. */
    loopgrid(text: string): string | Promise<void>;
    /** Field scripts: a grid field a reply set runs its column's script on the current row. */
    callgridchange(id: string): unknown;
    /** Field scripts: fits the form's text areas to their content. */
    autoTextareaHeight(): void;
    /** Field scripts: a grid control's key-up; its row becomes current and its script runs in grid mode. */
    keyupfunctiongrid(script: string, unused: string, control: Element, event?: Event): Promise<void>;
    /** A head field's key-up: search text marked as typed, else its script 500 ms later; false. */
    keyupfunction(script: string, control: Element, event?: Event): false;
    /** Moves the focus from a grid control to its neighbour in the arrow key's direction. */
    focuschange(keyCode: number, control: Element): void;
    /** A grid cell's change: its column's script, asked of the server, run for that row. */
    changefunctiongrid(
      cellId: string,
      unused: unknown,
      row: unknown,
      tableId: string,
      control?: Element,
    ): Promise<void>;
    /** A chip's key-up: a chip whose text is emptied goes, with its row. */
    delmulsel(input: Element): void;
    /** Loads the open record's grids, then its populate fields and attachments. */
    popGrid(): Promise<void>;
    /** Lists the open record's attachments. */
    popAttach(): Promise<void>;
    /** The populate-fields pass of the open record. */
    getPopulateField(): Promise<void>;
    /** A loaded select's display rules (kind "Select"). */
    popdisplay(id: string, kind: string): Promise<void>;
    /** A stored rich-text document: none can be loaded, the editor keeps its content and key. */
    getHTML(): void;
    /** Form actions: fills a grid from a populate reply's grid text "<grid>^^<rows>". */
    fillgrid(text: string): Promise<void>;
    /** Form actions: fills the current grid row by cell title from "@@@<label>,!<value>" items. */
    fillquerycolsgrd(gridId: string, rows: string): void;
    /** Grid rows: the add control; a copy of row 1 with empty keys, the current time and the pickers. */
    addrowgrid(control: Element): Promise<void>;
    /** Grid rows: Ctrl+Enter in a grid; a copy of row 1 and the focus on the same column in it. */
    addrowgrid1(tableId: string, controlId: string): void;
    /** Grid rows: the platform date picker on a grid date input (iOS picker, else the date dialog). */
    addrowgriddate(input: HTMLInputElement): Promise<void>;
    /** Grid rows: deletes the clicked row under the grid's row-delete script (MSG, CONFIRMMSG, COLNAME). */
    delrowgrid(control: Element, script?: string): Promise<void>;
    /** Grid rows: fires the key-ups of row 1, refreshing the row's formulas and the head totals. */
    grdsumcal(tableId: string): void;
    /** Grid rows: the server's duplicate rule for the cell of the current row; the row goes or its script runs. */
    checknoduplicate(cellId: string, key: string, value: string, loop?: number | string): Promise<void>;
    /** Messages: the label of a field from its control id. */
    replaceString(id: string): string;
    /** The date dialog for a grid date input, from its date or today. */
    opencanlendar(input: HTMLInputElement): void;
    /** Pre-save checks: reports a failed head check (the wizard's page and inline message, or an alert). */
    changeWizard(control: Element | null, message: string): Promise<void>;
    /** Attachments: picks a file from the gallery and previews it. */
    opengallary(): Promise<void>;
    /** Attachments: takes a photo (front camera) for an attachment. */
    capturePhoto1(): Promise<void>;
    /** Attachments: a picked file's preview and upload type (by name, then by MIME type). */
    onPhotoURISuccess1(address: string): Promise<void>;
    /** Attachments: a photo's preview from its JPEG data; type "image". */
    onPhotoDataSuccess1(data: string): void;
    /** Attachments: uploads the previewed file with its typed name; progress in statusDom. */
    fileUpload(
      form: unknown,
      wfid: string,
      statusId: string,
      folder?: unknown,
      attach?: unknown,
    ): Promise<void>;
    /** Attachments: the upload's answer becomes a row of tabAttach. */
    winattach(result: { response: string }): Promise<void>;
    /** Attachments: opens an uploaded file at the server. */
    openattachment(serverName: string): Promise<void>;
    /** Patient photo: takes it with the back camera. */
    capturePhoto(): Promise<void>;
    /** Patient photo: shows and keeps it from its JPEG data. */
    onPhotoDataSuccess(data: string): void;
    /** Patient photo: sends it after a new record was saved (under imgid, else txtMRNO). */
    SavePhoto(): void;
    /** Wizard forms: shows page n of the form's sub-div pages. */
    changedivs(page: string, step: Element | null): void;
    /** Form actions: appends a copy of row 1; with the flag, no renumbering and no pickers; true. */
    addrowgridGrd(tableId: string, quiet?: unknown): true;
    /** Form actions: the style pass of a grid (the server's style column fires on every row). */
    checkStyleChanges(gridId: string, tableId: string): Promise<void>;
    /** Form actions: replays one queued quantity action. */
    batchdata(): Promise<void>;
    /** Form actions: replays one queued replacement action. */
    replacedata(): Promise<void>;
    /** Form actions: shows a grid text's rows in the popup table. */
    showPop(rows: string): void;
    /** Formula: value of a formula over the head fields, or the current grid row when mode is "grid". */
    getFormulaValue(formula: string, mode?: string): string | number | boolean | undefined;
    /** Formula: as getFormulaValue, reading the given row of the current grid in grid mode. */
    getFormulaValuerownum(
      formula: string,
      mode?: string,
      rownum?: number | string,
    ): string | number | boolean | undefined;
    /** Formula: as getFormulaValue, with date fields and "$serverDate" as milliseconds. */
    getFormulaValueNew(formula: string, mode?: string): string | number | boolean | undefined;
    /** Grid: sum of a column (prefix "grdsum_" ignored) over the grid named by `curtable`. */
    getGridTotal(column: string): number;
    /** Grid: text form of a grid reference "$[grdall_|grdsum_]<col>[.id]:grd_<name>[:<condition>]". */
    getgridvalues(reference: string): string;
    /** Grid: copies a head field's text (empty as "0") into a column of every row of the current grid. */
    griddiscount(column: string, source: string): void;
    /** Substitution: every occurrence of a token (each "$" written "dollorsymbol") replaced by a value. */
    replaceFunction(text: string, token: string, value: string): string;
    /** Substitution: every occurrence of a text replaced by another. */
    replaceAllFunc(find: string, replacement: string, text: string): string;
    /** Substitution: head-field, company-id and grid tokens of a query text filled, quotes doubled. */
    replaceWithHeadFields(text: string): string;
    /** Substitution: a field script's query items rebuilt from the head fields (" <target>==<query> ^ "). */
    replaceLabelvalues(script: string): string;
    /** Substitution: a field script's query items rebuilt from one grid row; "" when the row is missing. */
    replaceLabelvaluesgrid(script: string, rownum: number | string, tableId: string): string;
    /** Substitution: a message or label text with its "$" words filled and every "$" removed. */
    replacehead(text: string): string;
    /** Kept for server fragments; does nothing. */
    replaceLabelvaluesnew(): void;
    /** Actions: one assignment part of a field script (a field, label, grid cell or keyword); resolves after its dialogs and handlers. */
    setValue(key: string, value: unknown, mode?: string): Promise<void>;
    /** Actions: 1 when the id names a control of a head table, else 0. */
    isHeadField(id: string): 0 | 1;
    /** Actions: a grid-reference assignment "<field>[.id]:grd_<grid>" to the grid's last row, firing each cell's change. */
    setgridvalues(key: string, value: string): void;
    /** Actions: STYLE "<target>:<name>~<value>!…" on a head element, the current grid row's control or the row. */
    setStyle(value: string, mode?: string): void;
    /** Actions: SHOWPANEL "<title>:<flag>" shows the panel division as an overlay or hides it. */
    checkpanel(value: string): void;
    /** Actions: hides a panel (its close control). */
    closepanel(id: string): void;
    /** Actions: empties every grid of the form (the record's second screen: the form host's copy). */
    clearGrid(): void;
    /** Actions: empties the grid named "grd_<name>" (the table id's "_" run together). */
    clearOneGrid(name: string): void;
    /** Actions: the source field's amount in words into the target field. */
    test_skill(source: string, target: string): Promise<void>;
    /** Actions: drill from the form or the current grid row to the target form's dashboard. */
    changefunctiongridbtn(
      id: unknown,
      control: unknown,
      gridType: unknown,
      row: unknown,
      el: unknown,
      form: string,
      mode: string,
    ): Promise<false | undefined>;
    /** Field scripts: the encoded dump of every head field's value, ending with the company id. */
    getHeadDataSearch(): string;

    /** The older query-row preparation of a script (dates, first branch that holds, field words). */
    replaceChangeData(script: string): string;
    /** Notification message page: back to the notification list. Notification list: the list script's home action. */
    gohome(): void;
    /** Notification list (supplied by the server's list script): the switch unregisters or registers the device. */
    confirmdeleregid(): void;
    /** Notification list (supplied by the server's list script): asks the list again. */
    notifyrefresh(): void;
    /** Single-page set: the location list into `divlocation` (start, route init, pull-to-refresh). */
    loadlocations(): Promise<void>;
    /** Single-page set: the stored location's sub-departments into the element `div` (else `divsubdepts`). */
    loadsubdepts(div?: string): Promise<void>;
    /** Single-page set: draws the sub-departments handed under `subdepts`, then removes the key. */
    loadsubdetpsdynaminc(): void;
    /** Single-page set: the menu list into `divmenu` (route init, pull-to-refresh). */
    loadmenu(): Promise<void>;
    /** Single-page set: a type "0" tile asks for its single target; other tiles open the menu buttons. */
    checkmultipleforms(): Promise<void>;
    /** Single-page set: the single-entry step by the given FRMTYPE, else by the fragment's `hdnreporformtype`. */
    loadsingle(type?: string): Promise<void>;
    /** Single-page set: the single-entry step of a form menu (hidden inputs of the menu fragment). */
    loadsingleform(): Promise<void>;
    /** Single-page set: the single-entry step of a report menu. */
    loadsinglereport(): Promise<void>;
    /** Single-page set: the menu-buttons loader, by the stored `frmtype`. */
    loaddashboardmenu(): Promise<void>;
    /** Single-page set: from a doctor screen back to the menu buttons of its menu. */
    goback(): void;
    /** Single-page set: stores the report's keys and opens `webreports`. */
    loadreport(reportnm: string, reportid: string, paramtype: string): void;
    /** Single-page set, settings: opens `clear`. */
    changeuser(): void;
    /** Single-page set, settings: opens `locations1` again. */
    changelocations(): void;
    /** Single-page set, settings: opens the notification list page. */
    notifictionopen(): void;
    /** Single-page set, settings: opens the date-range page `calendar`. */
    changeDate1(): void;
    /** Single-page set, settings: opens the default server configuration `defconfig`. */
    IpConfig(): void;
    /** Single-page set: loads one of the set's own screen scripts, in call order. */
    loadf7jsfile(name: string): Promise<void>;
    /** Patient record, second screen: a section's screen into `divFrame` (orders, schedule, template, record form). */
    load(section: Element, formtype: string, webformid: string, rights?: string): Promise<void>;
    /** Patient record, second screen: the overlay views follow a turn of the phone. */
    orientationChange(): void;
    /** Orders: the screen's opening (sub-template list, tabs, holders, every sub-template loaded). */
    getdata(): Promise<void>;
    /** Orders: the default opening, every encounter of today opened. */
    getdatadefault(): Promise<void>;
    /** Orders: the default opening with the encounter list beside it. */
    back(): void;
    /** Orders: a sub-template button; its markup on the first activation, its saved keys after. */
    show(button: Element): Promise<void>;
    /** Orders: after a first load, the final areas in the template's order and pending picks applied. */
    loadleftmain(webid: string): void;
    /** Orders: the tab switch; flag "1" is the fixed tab. */
    displaydiv(tab: Element, flag?: string): void;
    /** Orders: a context-menu entry brings its final area last; the menu closes unless flag "1". */
    addnewone(entry: Element, flag?: string): void;
    /** Orders: the section list as a drop-down copy of the context menu. */
    adnw(): void;
    /** Orders: a plain form of the encounter in the overlay view, or a chart in the screen. */
    showformview(entry: Element): Promise<void>;
    /** Orders: a page in the overlay browser view `oab1`. */
    openinapp(address: string): void;
    /** Orders: back from the form view to the final tables. */
    closeform(): void;
    /** Orders: opens the page dialog `finfo`. */
    displaymsg3(): void;
    /** Orders: every select takes its title as its value. */
    assignval(): void;
    /** Orders: a text area becomes a rich-text box that pastes plain text. */
    loadtextarea(id: string): void;
    /** Orders: removes the rows a pick-list item brought, then saves the sub-template. */
    removeThese(itemId: string, webid: string, box?: Element | null): void;
    /** Orders: the remove cross of a final-table row. */
    hidetemp(cross: Element): void;
    /** Orders: later rows repeating a "duplicate" column's text go, then the sub-template saves. */
    shafilall(webid: string): void;
    /** Orders: the tick of a favourite, its rows into the final table. */
    showdetaisl1(box: HTMLInputElement): Promise<void>;
    /** Orders: a sub-grid button, the server's markup for one element and its holder shown. */
    showsubgrid(button: Element, width?: unknown, hideId?: string, webid?: unknown): Promise<void>;
    /** Orders: a pick-list name cell toggles its tick (clearing the list's fill colours first). */
    clickthis(cell: Element): void;
    /** Orders: a pick-list name cell toggles its tick. */
    clickthis1(cell: Element): void;
    /** Orders: the back step from a pick list to the one before it. */
    backtogrid(button: Element, flag?: string): void;
    /** Orders: the tick-all box of a final-table column. */
    checkall(box: HTMLInputElement): void;
    /** Orders: switches between the elements `maintable` and `subtable`. */
    hidethis(which: string): void;
    /** Orders: shows or hides the previous templates (`prev`), the caption following. */
    showpre(button: HTMLInputElement | HTMLButtonElement): void;
    /** Orders: ticks every item of a pick list, each running its tick handling. */
    checktable(listId: string): void;
    /** Orders: the page's answer for a hidden input's value, "null" when it has none. */
    getParameter(name: string): string;
    /** Orders: a final table's column display rules (vis, dis, chkmandatory, dissize) on every data row. */
    applydisable(webid: string): unknown;
    /** Orders: shows a sub-template's final area when it holds rows or text. */
    displayfinaltable(webid: string): unknown;
    /** Orders: the buttons after a new entry row. */
    showbuttons(webid: string): unknown;
    /** Orders: empties a WORD sub-template's text, saves it and hides its final area. */
    cleartextbox(button: Element): unknown;
    /** Orders: saves a WORD sub-template. */
    saveworddole(button: Element): unknown;
    /** Orders: leaving the entry row's lookup field adds a row and saves. */
    outoffocus(field: Element): unknown;
    /** Orders: ticks the pick-list item that `id_uid` names. */
    loadTemp(): unknown;
    /** Orders: shows the buttons and loads the encounter's record of a sub-template. */
    loadmask(webid: string): unknown;
    /** Orders: a sub-template's save state (caption and key) after its record load. */
    setsave(webid: string, key: string): unknown;
    /** Orders: the screen's remarks for a record key. */
    loadremarks(key: string): unknown;
    /** Orders: whether a sub-template's save may go on; alerts why not. */
    savetemp1(button: Element): unknown;
    /** Orders: a notice over the page for some milliseconds. */
    tempAlert(message: string, ms: number): unknown;
    /** Orders: the lookup panel's search box, by the chosen column. */
    searchorders(box: Element): unknown;
    /** Orders: a result row of the lookup panel, into the cell the panel was opened for. */
    onSelectRoworders(row: Element): unknown;
    /** Orders: after a lookup choice, the neighbouring lookup pair of the same row. */
    checkforsearch(...args: unknown[]): unknown;
    /** Orders: a filter box hides the rows whose second cell does not begin with its text. */
    filterdata(box: Element): unknown;
    /** Orders: the filter over a table by id. */
    searchTable1(text: unknown, id: unknown): unknown;
    /** Orders: closes a sub-template's save-as-template box. */
    closetemp(control: Element): unknown;
    /** Orders: warns when a template name is listed already in any letter case. */
    namecheck(field: Element): unknown;
    /** Orders: opens a sub-template's saved-template list. */
    showthisprev(button: Element): unknown;
    /** Orders: an element as the saved-template list's dialog. */
    displayprevmsg(id: string): unknown;
    /** Orders: overwrites a saved template with its items, for one overwrite. */
    updateextemp(button: Element): unknown;
    /** Orders: deletes a saved template after a confirmation. */
    deletetemp(button: Element): unknown;
    /** Orders: opens the whole-template dialog. */
    showsaveall(control?: Element): unknown;
    /** Orders: saves the whole template of every sub-template. */
    saveall(button?: Element): unknown;
    /** Orders: the doctor's whole templates. */
    showall(): unknown;
    /** Orders: applies, clears or chooses for update a whole template. */
    populateall(el: Element, flag?: unknown): unknown;
    /** Orders: one sub-template's part of a whole template. */
    populatesubfun(key: string, webid: string): unknown;
    /** Orders: empties one sub-template and saves it. */
    cleartable(webid: string): unknown;
    /** Orders: deletes a whole template after a confirmation. */
    deleteall(el: Element): unknown;
    /** Orders: shows or hides a whole template's edit area. */
    showedit(el: Element): unknown;
    dontshowedit(el: Element): unknown;
    /** Orders: one server rule item of a final-table column. */
    exefun(...args: unknown[]): unknown;
    /**
     * Patient record pages: names several screens define, each a router to the copy of the screen
     * the call came from (`common/routed.ts`; rows in `forms/host/recordpages.ts`).
     */
    closeSearch(): void;
    showForm(el: Element): void;
    showDetails(box: HTMLInputElement): Promise<void>;
    addToFinal(control: Element): void;
    deleterow(row: Element): void;
    // Routed too; the screens' copies come with their own modules.
    searchData(...args: unknown[]): unknown;
    replacefun(...args: unknown[]): unknown;
    onchangefun(...args: unknown[]): unknown;
    pop(...args: unknown[]): unknown;
    popsearch(...args: unknown[]): unknown;
    ReloadOP(...args: unknown[]): unknown;
    edit(...args: unknown[]): unknown;
    showpop(...args: unknown[]): unknown;
    displaypopup(...args: unknown[]): unknown;
    displaymsg(...args: unknown[]): unknown;
    loadmrno(...args: unknown[]): unknown;
    getPdf(...args: unknown[]): unknown;
    load_homeorders(...args: unknown[]): unknown;
    loadHeader(...args: unknown[]): unknown;
    loadGenid(...args: unknown[]): unknown;
    loadFinaltable(...args: unknown[]): unknown;
    addToGrid(...args: unknown[]): unknown;
    savetemp(...args: unknown[]): unknown;
    /** Orders screen: lists the patient's earlier encounters. */
    showdatagrid(el?: unknown): Promise<void>;
    /** Orders screen: fits the page's dialog title bars. */
    displaymsg6(): void;
    /** Orders screen: re-opens an encounter, for editing with the flag "1", else for reading. */
    popencounter(el: Element, flag?: string): Promise<void>;
    /** Orders screen: hides the encounter list's data columns blank in every row. */
    gethide(): void;
    /** Orders screen: hides one column of the encounter list. */
    show_hide_column(index: number): void;
    /** Orders screen: prints the chosen encounter to a PDF and opens it. */
    printEncounter(): Promise<void>;
    /** Encounter print: downloads the PDF into the print folder. */
    download1(address: string): Promise<void>;
    /** Encounter print: opens the downloaded PDF. */
    opednPdf1(): Promise<void>;
    /** Schedule section: starts the schedule for the stored patient. */
    loadmrnoPLAN(): void;
    /** Schedule sub-template: shows the transaction choice when one transaction is printed. */
    getprntdis(webid?: unknown): void;
    /** Schedule: a header field changed (its condition request, or the grid load). */
    onchangefunPLAN(control: Element, flag: string): Promise<void>;
    onchangefunpln(control: Element, flag: string): Promise<void>;
    /** Schedule: the condition request of a header field. */
    fillconditionPlan(id: string, flag: string, kid: string, condition?: string): Promise<void>;
    fillconditionpln(id: string, flag: string, title: string): Promise<void>;
    /** Schedule: loads the grid for the header. */
    loadplan(): Promise<void>;
    /** Schedule: date classes, pickers, initial dates and display rules of a grid table. */
    loadclass(tableId: string): void;
    loadvacdates(tableId: string): void;
    loadinitial(tableId: string): void;
    loaddisplay(tableId: string): void;
    /** Schedule: a dd/mm/yyyy date plus a number of days. */
    addDate(date: string, days: string | number): string;
    /** Schedule: a grid date changed; the rows that follow it move. */
    change(control: Element): void;
    /** Schedule: the grid sorted by planned date. */
    sortthis(ignored?: unknown): void;
    /** Schedule: a combo cell tapped; its options load once. */
    clickfun(cell: Element): Promise<void>;
    /** Schedule: the special grid in its dialog. */
    showspl(opener: Element): Promise<void>;
    /** Schedule: a special-grid item into the grid. */
    transferrow(row: Element): void;
    /** Schedule: saves the grid. */
    saveplan(): Promise<void>;
    savetemppln(): Promise<void>;
    /** Schedule sub-template: a header field's lookup in the popup panel. */
    popsearchpln(field: Element): Promise<void>;
    /** Schedule: the server's print page in the popup panel. */
    getPrint(): Promise<void>;
    /** Single-template screen: loads the template of the section into the record page. */
    fillDisTemplates(): Promise<void>;
    /** Lookup popup: opens the lookup of a head field (form id, field id, heading). */
    formviewpop(formId: string, fieldId: string, label: string): Promise<void>;
    /** Lookup popup: opens the lookup of a grid cell (its control, its place among the row's text inputs). */
    formviewpopgrd(formId: string, fieldId: string, control: Element, column: unknown): Promise<void>;
    /** Lookup popup: loads a page of results; mode "search" starts the list again. */
    loadgrid(page: unknown, mode?: unknown): Promise<void>;
    /** Lookup popup: installs the search box's key handler. */
    searchKeyup(): void;
    /** Lookup popup: shows or hides the panel popup1. */
    showSearchpopup(): void;
    hideSearchpopup(): void;
    /** Lookup popup: the ticked keys of the chosen list as quoted literals joined by ",". */
    getMultiSelectKeyids(): string;
    /** Lookup choice: a touched result row. */
    onSelectRow(row: Element): void;
    /** Lookup choice: applies a result ending with its separator, after clearing the mandatory marks. */
    win(result: string): void;
    /** Lookup choice: applies a result in its single or multi form. */
    ReloadView(result: string): Promise<void>;
    /** Typed-code lookup: the key of a lookup field's typed text from the server. */
    getkeyward(fieldId: string, typed: string): Promise<void>;
    /** Grid autocomplete: suggestions for a grid search cell's typed text. */
    autocompletegrid(control: Element): Promise<void>;
    /** Linked form: opens a second form in the overlay ("wf…[:$sender[.id]][:$receiver]" or a bubbledata name). */
    openform(target: string): Promise<void>;
    /** Linked form: the overlay timer's tick, hiding the inner page's logout button. */
    closelogoutn(): void;
    /** Date of birth: key filter of the date field; false refuses the key. */
    dobcheck(field: HTMLInputElement, event: unknown): boolean;
    /** Date of birth: fires the date field's change once it holds 10 characters. */
    caldobtab(field: HTMLInputElement): void;
    /** Date of birth: shape check of the typed date ("dd/mm/yyyy"). */
    dobcheckstructure(field: HTMLInputElement): Promise<void>;
    /** Date of birth: asks the server the age of the typed date, then runs the field's script. */
    caldob(suffix: string, field: HTMLInputElement, script: string): Promise<void>;
    /** Date of birth: the date of birth of the typed age, from the server's date. */
    cal(suffix: string): Promise<void>;
    /** Result approval: reloads the list (older list) or the result grid (newer flow). */
    go(): Promise<void>;
    /** Older approval list: the filter popup of a tapped header (its element id, caption). */
    filldropdown(column: string, caption?: string): Promise<void>;
    /** Older approval list: the list again from page 1. */
    getData1(): Promise<void>;
    /** Result approval: opens the forward popup for a forward control ("<any>,!<request id>,!<test id>"). */
    Forwarddoctor(control: Element): void;
    /** Result approval: the forward popup's doctor choice; the note shows for "0". */
    docselect(chosen: string): void;
    /** Result approval: sends the forward of the result in the popup. */
    forwardresult(): Promise<void>;
    /** Result approval: back to the dashboard menu. */
    _exit(): void;
    /** Result pages: approves or un-approves by the pressed control's caption; next "1" saves and moves on. */
    approveResult(control: HTMLElement, next: unknown): Promise<void>;
    /** Result pages: the next pending result. */
    callnext(): Promise<void>;
    /** Newer approval filter, step 1: the user's own doctor, then the next steps in turn. */
    getlogindocid(formid: string, locid: string, userid: string): Promise<void>;
    /** Newer approval filter, step 2: the departments. */
    loaddepts(formid: string, locid: string, userid: string): Promise<void>;
    /** Newer approval filter, step 3: the doctors to forward to. */
    loadFarwarddoctors(formid: string, locid: string, userid: string): Promise<void>;
    /** Newer approval filter, step 4: the signing doctors. */
    loadappdoctors(formid: string, locid: string, userid: string): Promise<void>;
    /** Newer approval filter: preselects the own doctor as signer (not for a consultant approval). */
    filldoctor(formid: string, locid: string, userid: string): Promise<void>;
    /** Newer approval filter, step 5: the "others" list. */
    loadothers(formid: string, locid: string, userid: string): Promise<void>;
    /** Newer approval filter, step 6: the grid's column names, then the server's grid builder. */
    Getcolumnnames(formid: string, locid: string, userid: string): Promise<void>;
    /** Newer approval flow: the column model of the given column names, descriptors joined by ",". */
    columnsData(names: string | readonly string[]): string;
    /** Result approval: hides the forward popup. */
    closeForward(): void;
    /** Newer approval result list: does nothing with the element it is given. */
    showresultdiv(element?: unknown): void;
    /** Patient sign-in, generic page: checks URL, MR number and password, resolves a landing page's frame, signs in. */
    loginmethod(): Promise<void>;
    /** Patient sign-in by MR number at a base (multipleusers has no effect); saves the account, opens the home. */
    loginmethod1(
      base: string,
      mrno: string,
      password: string,
      name: string,
      multipleusers?: unknown,
    ): Promise<void>;
    /** Patient sign-in by identifier kind ("Mobile No", "Email", else MR number); name and multipleusers unused. */
    loginpvhtq(
      base: string,
      identifier: string,
      password: string,
      name?: unknown,
      multipleusers?: unknown,
      logintype?: string,
    ): Promise<void>;
    /** Password or one-time code request for the identifier of a kind ("mrno", "email", "mobile" or none). */
    sendotp(kind?: string): Promise<void>;
    /** Asks the server to send the one patient found his password (kind: the reply's TYPE). */
    confirmmbl(kind?: string): Promise<void>;
    /** Code dialog "Verify": the server checks the typed code; right opens the patient chooser. */
    checkotp(): Promise<void>;
    /** Watches the SMS inbox for the code (any whole number in the message when none is given). */
    validOTP(code?: string): Promise<void>;
    /** Patient chooser row: signs in as that patient with his password and identifier kind. */
    sendpwd(password: string, identifier: string, type: string): Promise<void>;
    /** "xxxxxx" and the last four characters of a mobile number; "" stays "". */
    maskMobile(mobile: string): string;
    /** Saves the pending patient account: "1" in PatSignUp, else in SignUp; then opens the patient home. */
    createdb(pat: unknown): Promise<boolean>;
    /** SignUp save step: creates the table and selects the account's row. */
    populateDB(tx: unknown): void;
    /** SignUp save step: inserts the account when no row matched. */
    querrySuccess(tx: unknown, rs: unknown): void;
    /** PatSignUp save step: creates the table and selects the account's UHID. */
    patpopulateDB(tx: unknown): void;
    /** PatSignUp save step: inserts the account when its UHID is new. */
    patquerrySuccess(tx: unknown, rs: unknown): void;
    /** A failed save of the sign-in: "Error processing SQL" and its code; Login usable again. */
    errorCB(err: unknown): void;
    /** A committed save of the sign-in; nothing more. */
    successCB(): void;
    /** Generic patient sign-in: hides the Name and App URL groups when the build fixes the server (`pvh` "1"). */
    forpvh(): void;
    /** The address to request: unchanged with a scheme, else http:// (`isHttp` "1") or https:// in front. */
    getHttp(address: string): string;
    /** Patient home menu item: writes the menu selection, opens My Profile ("MYPROFILE") or the item's page. */
    loadforms(
      name: string,
      webformid: string,
      webviewid: string,
      type: string,
      orderno: string,
      menuformid: string,
      mtype: string,
    ): void;
    /** Patient home: opens My Files. */
    files(): void;
    /** Patient home Logout: asks, drops the account from the saved arrays, opens the build's entry page. */
    loginpage(): Promise<void>;
    /** Patient home: adds another account through the build's entry page. */
    adduser(): void;
    /** Patient registration of the build login pages (comes with self-registration). */
    register(): void;
    /** Record screen: merges every row document of the `all` tables into one file at start-up. */
    fillallpdfs(): boolean;
    /** Record screen: asks for the document of every data row of one table, for the merge. */
    seeallpdfs(tableId: string, label: string): void;
    /** Record screen: one row's document (key, date, table label, "all" code), shown in the viewer. */
    fillpdf(key: string, date: string, label: string, all: string): Promise<void>;
    /** Record screen: a disfiles/ file in the server's PDF viewer, as the documents area. */
    load_home(name: string): void;
    /** Record screen: an attachment, a PDF in the viewer or anything else as an image. */
    fillfile(name: string, type: string): Promise<void>;
    /** Record screen: opens a test's result as a grid, stored-document or Word/OLE tab, or selects its open tab. */
    investigations(reqid: string, testid: string): Promise<void>;
    /** Record screen: the grid tab of a result's components (test id, request id, test name, request number). */
    fillgridnew(testid: string, reqid: string, testnm: string, reqno: string): Promise<void>;
    /** Record screen: the Word/OLE report tab of the test the hidden inputs hold. */
    fillwordole(): Promise<void>;
    /** Record screen: selects grid tab `divid` (its strip item `list`). */
    tabs(list: Element, divid: string): void;
    /** Record screen: selects document tab `divid`; `wordole` "1" turns the Pdf radio on. */
    tabs1(list: Element, divid: string, wordole: string): void;
    /** Record screen: closes tab `divno`; no panel shows until one is selected. */
    spnClose(divno: string, li: Element): void;
    /** Record screen: a component's trend table (and chart with more than one date) in tab `num_tabs`. */
    filltab(id: Element, numTabs: string | number): Promise<void>;
    /** Record screen: a chart-type select's change; the tab's own trend in kind `graph`. */
    fillcomponents(graph: string, testid: string, id: string): Promise<void>;
    /** Record screen: asks for a component's chart series and draws it into tab `num`. */
    fillcomponentsGraph(
      testid: string,
      compid: string,
      testnm: string,
      num: string | number,
      chart?: string,
    ): Promise<void>;
    /** Selects the option of value `pval` (blanks ignored); under two characters, the first option. */
    popvalue(selid: string, pval: string): void;
    /** Record screen: comma lists of dates and values drawn as kind `chartype` into `divchart<num>`. */
    fillchartsGraph(date: string, value: string, chartype: string, num: string | number): Promise<void>;
    /** Record screen: starts the vault with the password dialog, its field empty. */
    vaultinfo(): void;
    /** Record screen: the vault password dialog's Ok; a match opens the note dialog. */
    checkpwd(): Promise<void>;
    /** Record screen: the vault note dialog's Save. */
    savevaultinfo(): Promise<void>;
    /** Schedule: the record page's appointments section (the schedule page into `divFrame`). */
    loadappointments(): Promise<void>;
    /** Schedule: prepares a schedule page just put in and asks for its grid. */
    loadform(): void;
    /** Schedule: the date inputs take no picker; time-slot view: date pickers on the page's "Date2" fields. */
    loaddate(): void;
    /** Schedule: the grid of free slots for the condition in the button's title. */
    getAvalDates1(button: Element): Promise<void>;
    /** Schedule: a slot cell tapped, with its mode ("1" copies its id's parts, "3" a fixed date). */
    showPopup(cell: HTMLElement, flg: string): Promise<void>;
    /** Schedule: the booking id into `txtunicid`. */
    popgenid(): Promise<void>;
    /** Schedule: the booking form in place of the grid. */
    displaymsg12(): void;
    /** Schedule: the content of `alertdiv` as a message box with Cancel. */
    displayalert(): void;
    /** Schedule: back from the booking form to the grid. */
    cancelFun(): void;
    /** Schedule: back from the schedule (the list screen's, else the host's way back). */
    closeappt(): void;
    gotodoctorsnew(): void;
    /** Booking form: the condition fill of a field; "1" as fourth argument saves again 2000 ms later. */
    fillcondition(
      id: string,
      mode: unknown,
      second?: string,
      followUp?: string,
      update?: string,
    ): Promise<void>;
    /** Booking form: the save with its mode ("5" hands a paid booking to the payment page). */
    save(mode: unknown, update?: string): Promise<void>;
    chkmandatory(mode: unknown, update?: string): Promise<void>;
    save1(mode: unknown, update?: string): Promise<void>;
    /** Booking form: after a follow-up save; the update is the server's, nothing is sent. */
    executeupdate(update: string): void;
    /** Time-slot view: (re)loads every label table of `alllabels`. */
    loadtable(): Promise<void>;
    /** Time-slot view: places a loaded table's scheduled times, then paints its entries. */
    populateslots(tableId: string): void;
    /** Time-slot view: paints a table's recorded entries. */
    filldata(tableId: string): Promise<void>;
    /** Time-slot view: hides the slot columns without a scheduled slot. */
    removecells(tableId: string): void;
    /** Time-slot view: shows every column of a table again. */
    showcells(tableId: string): void;
    /** Time-slot view: back to the drill-down dashboard. */
    closepatient(): void;
    /** Time-slot view: the header from `headdata`, with its date pickers. */
    loaddiv(): Promise<void>;
    /** Time-slot view: the attachments pane into the detail form's `attach`. */
    loadattachments(): void;
    /** Time-slot view: the details of a tapped scheduled slot. */
    showpopup(cell: HTMLTableCellElement): Promise<void>;
    /** Time-slot view: the detail dialog with its title and Cancel. */
    mdisplaymsg1(title: string): void;
    /** Slot details: a condition control's fill of other controls. */
    onchangehead(control: Element): Promise<void>;
    /** Slot details: saves the form as a new row and reloads the view. */
    savethis(): Promise<void>;
    /** Slot attachments pane: asks for the slot's file list. */
    loadFiles(): Promise<void>;
  }
}
