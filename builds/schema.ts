/**
 * Defines the settings a build may give and turns a raw build file object into a complete, checked
 * settings object. The schema table is the single source: the static type BuildSettings is derived
 * from it, and validateBuildSettings takes its defaults, known names and value types from it at
 * run time. Validation first lays down the defaults, then puts the given values over them, and
 * last runs the rules that span several settings, so those rules see the merged result. The first
 * fault throws, with the source name in front of the message. Loading the module already validates
 * an empty object once, to produce the default settings.
 */
type SettingType = 'text' | 'number' | 'boolean' | 'list';

/**
 * The default must be kept in step with the type by hand: defaults are copied into the result
 * without passing fitsType, and this interface does not tie the two together. The description also
 * appears in the error for a value of the wrong type.
 */
interface SettingDef {
  type: SettingType;
  default: string | number | boolean | readonly string[];
  description: string;
}

/** Every setting a build may give; a build file names only the ones it changes. */
export const buildSchema = {
  code: { type: 'text', default: 'staff', description: 'Build code; the file name under builds/.' },
  appname: {
    type: 'text',
    default: 'dashboard',
    description: 'Value of appname that tells pages which build runs.',
  },
  hospitalTitle: {
    type: 'text',
    default: 'Orlixa Danterra',
    description: 'Hospital or product title shown by the build.',
  },
  landingAddress: {
    type: 'text',
    default: '',
    description: 'Hosted landing page whose frame gives the server address.',
  },
  landingAddresses: {
    type: 'list',
    default: [],
    description:
      "Multi-hospital build: the landing page of each hospital of its table, in the table's order (nine).",
  },
  pushSenderId: {
    type: 'text',
    default: '',
    description: 'Push service sender number used at push initialisation.',
  },
  logo: { type: 'text', default: '', description: 'Logo image of the build, relative to the app.' },
  alertTitle: {
    type: 'text',
    default: 'DashBoard',
    description: "Title of the location screen's no-department alert, the one alert titled by the build.",
  },
  confirmTitle: { type: 'text', default: 'Orlixa Dashboard', description: 'Title of confirmations.' },
  notificationTitle: {
    type: 'text',
    default: 'Orlixa Dashboard - New Notification',
    description: 'Title of the alert shown when a notification arrives.',
  },
  serviceUserName: {
    type: 'text',
    default: 'ORLIXA',
    description: 'User name under which builds other than staff send form requests.',
  },
  geocodingAddress: {
    type: 'text',
    default: 'https://maps.googleapis.com/maps/api/geocode/json',
    description: 'Reverse-geocoding service address.',
  },
  geocodingKey: {
    type: 'text',
    default: '',
    description: 'Reverse-geocoding key; empty turns the lookup off.',
  },
  requestTimeoutMs: {
    type: 'number',
    default: 30000,
    description: 'Time after which a server request fails.',
  },
  crmHospitalName: { type: 'text', default: '', description: 'CRM build: fixed hospital name.' },
  crmAddress: { type: 'text', default: '', description: 'CRM build: fixed server host.' },
  crmPort: { type: 'text', default: '', description: 'CRM build: fixed server port.' },
  crmContext: { type: 'text', default: '', description: 'CRM build: fixed server context path.' },
  entryPage: {
    type: 'text',
    default: '',
    description: 'Hospital build: the page the app starts at; empty for the staff and CRM builds.',
  },
  signInPage: {
    type: 'text',
    default: '',
    description: 'Hospital build: the page for no saved account, or when an account is to be added.',
  },
  pages: {
    type: 'list',
    default: [],
    description:
      'Hospital build: the pages it ships as its own (entry and sign-in pages); it ships them and the pages no build names, not those of other builds.',
  },
  serverOrigins: {
    type: 'list',
    default: [],
    description: 'Hospital build: the only server origins a landing frame or native lookup may give.',
  },
  cutAfterSlash: {
    type: 'boolean',
    default: false,
    description: 'Hospital build: the frame source is cut after its last "/" (its folder).',
  },
  landingItselfWithoutFrame: {
    type: 'boolean',
    default: false,
    description: 'Hospital build: a landing page without a frame source makes the landing address the base.',
  },
  keepIntroId: {
    type: 'boolean',
    default: false,
    description: "Hospital build: the intro's form id is kept in AppIntrowebid.",
  },
  serverPathRule: {
    type: 'text',
    default: '',
    description: 'Hospital build: serverpath handed to the account list: "folder", "parent" or "" (none).',
  },
  copyOlderAccounts: {
    type: 'boolean',
    default: false,
    description: 'Hospital build: the accounts of the older saved arrays are copied once into PatSignUp.',
  },
  statusBarColour: {
    type: 'text',
    default: '',
    description: 'Hospital build: status bar colour; empty leaves it.',
  },
  statusBarAtLoad: {
    type: 'boolean',
    default: false,
    description: 'Hospital build: the status bar is coloured at page load rather than at device-ready.',
  },
  routingStopsActivity: {
    type: 'boolean',
    default: true,
    description:
      'Hospital build: the saved-account routing stops the activity indicator (Tq, which shows only the spinner dialog, does not).',
  },
  busyTitle: { type: 'text', default: '', description: 'Hospital build: title of the connecting indicator.' },
  greetCode: {
    type: 'text',
    default: '',
    description: 'Hospital build: code handed to the native address lookup.',
  },
  fallbackAddress: {
    type: 'text',
    default: '',
    description: 'Hospital build: server base stored when the native address lookup is missing.',
  },
  fallbackAddressReg: {
    type: 'text',
    default: '',
    description:
      'Hospital build: fallback of the lookup started for a registration; empty takes fallbackAddress.',
  },
  registrationFormId: {
    type: 'text',
    default: '',
    description: 'Hospital build: the form id a self-registration opens the registration form with.',
  },
  registrationTerminal: {
    type: 'text',
    default: '',
    description: 'Hospital build: terminal name a self-registration sends where the phone gives none.',
  },
  resolveFrom: {
    type: 'text',
    default: 'landing',
    description:
      'Hospital build: what the entry page resolves the server from: "landing" (its landing page), "greet" (the native lookup) or "stored" (newappath, at load).',
  },
  busyIndicator: {
    type: 'text',
    default: 'activity',
    description:
      'Hospital build: "activity" (the activity indicator at device-ready) or "spinner" (the spinner dialog once push has registered).',
  },
  spinnerOnFailure: {
    type: 'text',
    default: '',
    description:
      'Hospital build: when a failed landing request hides the spinner dialog: "both" kinds of failure, "transport" only, or "" never.',
  },
  convertButtons: {
    type: 'boolean',
    default: false,
    description: 'Hospital build: the sign-in buttons wait (btnwait shown) while the landing page is read.',
  },
  wireSignInButtons: {
    type: 'boolean',
    default: false,
    description:
      "Hospital build: the start-up's ready step binds a sign-in form's Login and Register buttons.",
  },
  connectionFromLanding: {
    type: 'boolean',
    default: false,
    description: 'Hospital build: getConnection reads the landing page instead of asking the native lookup.',
  },
  registerThroughGreet: {
    type: 'boolean',
    default: false,
    description:
      "Hospital build: getConnectionreg's answer is the server base for a registration (successpvhreg).",
  },
  appId: {
    type: 'text',
    default: 'com.orlixa.dashboard',
    description: 'Application id of the installed app.',
  },
} satisfies Record<string, SettingDef>;

/**
 * The table is checked with satisfies and not annotated, so its exact keys and the literal type of
 * each entry survive here. An annotation as Record<string, SettingDef> would reduce the keys to
 * plain strings.
 */
type Schema = typeof buildSchema;
/**
 * Boolean is the fall-through, so a new SettingType would be typed as boolean until it gets a
 * branch of its own.
 */
type ValueOf<T extends SettingType> = T extends 'text'
  ? string
  : T extends 'number'
    ? number
    : T extends 'list'
      ? readonly string[]
      : boolean;
/**
 * A new entry in the table adds its field here by itself: requestTimeoutMs comes out as number and
 * serverOrigins as readonly string[].
 */
export type BuildSettings = { [K in keyof Schema]: ValueOf<Schema[K]['type']> };

/**
 * The list entry is there because the Record needs every type; fitsType handles lists before it
 * looks here.
 */
const typeofSetting: Record<SettingType, string> = {
  text: 'string',
  number: 'number',
  boolean: 'boolean',
  list: 'object',
};

/**
 * An empty list passes, since every holds on no items, but one item that is not a string refuses
 * the whole list. Nothing is converted, so "30000" in quotes is refused for a number.
 */
const fitsType = (type: SettingType, value: unknown): boolean =>
  type === 'list'
    ? Array.isArray(value) && value.every((v) => typeof v === 'string')
    : typeof value === typeofSetting[type];

/**
 * The URL constructor throws on text that is not an absolute address, the empty string included,
 * and that counts as not HTTPS. Callers for whom empty means not set must test for it first.
 */
function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The checks across settings; `release` also asks HTTPS of every server address. */
function checkSettings(s: BuildSettings, source: string, release: boolean): void {
  // Stands before the return for builds without an entry page, so it holds for those too. Empty,
  // the default, passes; 11 digits do not.
  if (s.pushSenderId !== '' && !/^[0-9]{12}$/.test(s.pushSenderId))
    throw new Error(`${source}: "pushSenderId" must be 12 digits, not "${s.pushSenderId}"`);
  // The rules from here on concern only builds that name an entry page.
  if (s.entryPage === '') return;
  // The multi-hospital and connection builds find their servers at run time, from the table's
  // landing pages or the address the patient types.
  // Their sign-in page is the generic one every build ships.
  const findsServerLater = s.entryPage === 'app' || s.entryPage === 'quentra';
  // An empty list is the default, so a hospital build that leaves the setting out is refused here.
  if (!findsServerLater && s.serverOrigins.length === 0)
    throw new Error(`${source}: a hospital build must name its allowed "serverOrigins"`);
  // A page has to be listed even when it is the entry page itself: with entryPage tq_index and
  // pages holding only tq, the error names tq_index.
  for (const key of findsServerLater ? (['entryPage'] as const) : (['entryPage', 'signInPage'] as const)) {
    if (!s.pages.includes(s[key]))
      throw new Error(
        `${source}: "${key}" names the page "${s[key]}", which the build does not ship (not in "pages")`,
      );
  }
  if (findsServerLater) {
    // The count applies to the app entry page alone. The other kind may leave the list empty, and
    // the release loop below then has nothing to check.
    if (s.entryPage === 'app' && s.landingAddresses.length !== 9)
      throw new Error(`${source}: the multi-hospital build names nine "landingAddresses", one per hospital`);
    if (release)
      for (const address of s.landingAddresses)
        if (!isHttps(address))
          throw new Error(
            `${source}: a release build takes only HTTPS in "landingAddresses", not "${address}"`,
          );
    // Returning here means the choice settings and single addresses checked below are not looked
    // at for these builds.
    return;
  }
  // The schema knows these settings only as text, so the permitted words are enforced here. A new
  // word has to be added to its list, and each default must stay in it, or builds that leave the
  // setting out would be refused.
  for (const [key, allowed] of [
    ['serverPathRule', ['', 'folder', 'parent']],
    ['resolveFrom', ['landing', 'greet', 'stored']],
    ['busyIndicator', ['activity', 'spinner']],
    ['spinnerOnFailure', ['', 'both', 'transport']],
  ] as const) {
    // The cast widens the list because includes on a list of literals would not accept an ordinary
    // string.
    if (!(allowed as readonly string[]).includes(s[key]))
      throw new Error(`${source}: "${key}" must be one of ${allowed.map((a) => `"${a}"`).join(', ')}`);
  }
  // Since resolveFrom defaults to landing, a hospital build that gives neither setting fails here;
  // greet and stored need no landing address.
  if (s.resolveFrom === 'landing' && s.landingAddress === '')
    throw new Error(`${source}: a build that resolves from its landing page must name its "landingAddress"`);
  if (!release) return;
  // Each origin becomes a pair of its own, so the message names the exact address that failed.
  for (const [key, address] of [
    ['landingAddress', s.landingAddress],
    ['fallbackAddress', s.fallbackAddress],
    ['fallbackAddressReg', s.fallbackAddressReg],
    ...s.serverOrigins.map((o) => ['serverOrigins', o]),
  ] as const) {
    // Empty means the optional address is not set, and it has to be skipped because isHttps would
    // refuse it.
    if (address !== '' && !isHttps(address))
      throw new Error(`${source}: a release build takes only HTTPS in "${key}", not "${address}"`);
  }
}

/** Checks a build file's object against the schema and fills in defaults; throws a message naming the fault. */
export function validateBuildSettings(raw: unknown, source: string, release = false): BuildSettings {
  // The typeof test alone would let null and arrays through, as both report object.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new Error(`${source}: a build file holds one JSON object`);
  }
  const out: Record<string, unknown> = {};
  // Every key gets a value before the file is read, which is what makes the cast to BuildSettings
  // at the end hold. List defaults are the schema's own arrays, shared by all results, so they
  // must not be changed in place.
  for (const [key, def] of Object.entries(buildSchema) as [string, SettingDef][]) {
    out[key] = def.default;
  }
  for (const [key, value] of Object.entries(raw)) {
    const def = (buildSchema as Record<string, SettingDef>)[key];
    // A misspelt name stops here instead of silently leaving the default in force.
    if (!def) throw new Error(`${source}: unknown setting "${key}"`);
    if (!fitsType(def.type, value)) {
      throw new Error(`${source}: setting "${key}" must be ${def.type} (${def.description})`);
    }
    out[key] = value;
  }
  // Has to follow the merge, because the rules compare settings the file may have left to their
  // defaults.
  checkSettings(out as BuildSettings, source, release);
  return out as BuildSettings;
}

/** Settings of a build that names nothing: every default. */
export const defaultBuildSettings: BuildSettings = validateBuildSettings({}, 'defaults');
