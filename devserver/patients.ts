// The development hospital's patients and what their sign-in sent them: the SMS and e-mail outbox
// and the one-time codes still open, by the identifier they were asked for.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The web form a patient registers with from the app. */
export const registrationForm = 'wfREG';

export interface PatientData {
  uhid: string;
  name: string;
  mobile: string;
  email: string;
  password: string;
  /** Address of the photo under the server root; "" for none. */
  photo: string;
  note?: string;
}

export interface OutboxMessage {
  to: string;
  text: string;
  time: number;
}

export interface PatientState {
  patients: PatientData[];
  outbox: OutboxMessage[];
  /** Open one-time codes by the identifier they were sent for. */
  codes: Map<string, string>;
  /** The next code handed out; codes count up from 4711 after each reset. */
  nextCode: number;
  /** The number of the next self-registered patient (MR2001 onwards after each reset). */
  nextRegistered: number;
  /** The feedback questionnaire's answers. */
  feedback: FeedbackState;
}

/** The questionnaire's state in the patients' state: who gave feedback today, and the ratings. */
export interface FeedbackState {
  given: Set<string>;
  mainRated: Set<string>;
  ratings: { id: string; question: string; rating: string; main: boolean; userid: string; locid: string }[];
}

/** MR1002 has given feedback today already. */
export const emptyFeedback = (): FeedbackState => ({
  given: new Set(['MR1002']),
  mainRated: new Set(),
  ratings: [],
});

function isPatient(v: unknown): v is PatientData {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return ['uhid', 'name', 'mobile', 'email', 'password', 'photo'].every((k) => typeof r[k] === 'string');
}

export function readPatients(dataDir: string): PatientState {
  const file = join(dataDir, 'patients.json');
  const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(value) || !value.every(isPatient))
    throw new Error(`${file}: expected a list of patients`);
  return {
    patients: value,
    outbox: [],
    codes: new Map(),
    nextCode: 4711,
    nextRegistered: 2001,
    feedback: emptyFeedback(),
  };
}

/** A patient who registered from the app: a new MR number and a password the hospital sends. */
export function registerPatient(
  state: PatientState,
  name: string,
  mobile: string,
  email: string,
): PatientData {
  const uhid = `MR${state.nextRegistered++}`;
  const patient = { uhid, name, mobile, email, password: `reg${uhid.slice(2)}`, photo: '' };
  state.patients.push(patient);
  return patient;
}
