import { getSecret, removeSecret, setSecret } from '../platform/credentials';

// Patient passwords live only in the protected store, each filed under the record it belongs to,
// its server base and its MR number; the plain places (array entries, table columns) hold "".

export type SecretKind =
  'patpassword' | 'emrpasswords' | 'multipasswords' | 'SignUp' | 'PatSignUp' | 'PatSignUpNew';

export function patientSecretKey(kind: SecretKind, base: string, mrno: string): string {
  // JSON keeps the three parts apart whatever characters they hold.
  return `patient:${JSON.stringify([kind, base, mrno])}`;
}

export function savePatientSecret(
  kind: SecretKind,
  base: string,
  mrno: string,
  password: string,
): Promise<boolean> {
  return setSecret(patientSecretKey(kind, base, mrno), password);
}

export function patientSecret(kind: SecretKind, base: string, mrno: string): Promise<string | null> {
  return getSecret(patientSecretKey(kind, base, mrno));
}

export function forgetPatientSecret(kind: SecretKind, base: string, mrno: string): Promise<void> {
  return removeSecret(patientSecretKey(kind, base, mrno));
}
