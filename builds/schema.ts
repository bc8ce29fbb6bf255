type SettingType = 'text' | 'number' | 'boolean';

interface SettingDef {
  type: SettingType;
  default: string | number | boolean;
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
} satisfies Record<string, SettingDef>;

type Schema = typeof buildSchema;
type ValueOf<T extends SettingType> = T extends 'text' ? string : T extends 'number' ? number : boolean;
export type BuildSettings = { [K in keyof Schema]: ValueOf<Schema[K]['type']> };

const typeofSetting: Record<SettingType, string> = { text: 'string', number: 'number', boolean: 'boolean' };

/** Checks a build file's object against the schema and fills in defaults; throws a message naming the fault. */
export function validateBuildSettings(raw: unknown, source: string): BuildSettings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new Error(`${source}: a build file holds one JSON object`);
  }
  const out: Record<string, unknown> = {};
  for (const [key, def] of Object.entries(buildSchema) as [string, SettingDef][]) {
    out[key] = def.default;
  }
  for (const [key, value] of Object.entries(raw)) {
    const def = (buildSchema as Record<string, SettingDef>)[key];
    if (!def) throw new Error(`${source}: unknown setting "${key}"`);
    if (typeof value !== typeofSetting[def.type]) {
      throw new Error(`${source}: setting "${key}" must be ${def.type} (${def.description})`);
    }
    out[key] = value;
  }
  return out as BuildSettings;
}

/** Settings of a build that names nothing: every default. */
export const defaultBuildSettings: BuildSettings = validateBuildSettings({}, 'defaults');
