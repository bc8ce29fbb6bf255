import { deviceLog, isFailing, isMissing, messageOf, recordFailure } from './driver';

// Every device call goes through here: it is logged for tests, a service marked absent does nothing,
// and a failure becomes a value instead of an exception, so no device fault ever breaks a screen.

export type ServiceName =
  | 'dialogs'
  | 'activity'
  | 'statusbar'
  | 'splash'
  | 'device'
  | 'network'
  | 'networkinterface'
  | 'geolocation'
  | 'push'
  | 'camera'
  | 'files'
  | 'filetransfer'
  | 'fileopener'
  | 'browser'
  | 'sms'
  | 'greet'
  | 'app'
  | 'credentials'
  | 'share';

export interface Failure {
  ok: false;
  /** True when the service is not there at all (as opposed to failing). */
  missing: boolean;
  message: string;
  /** The service's error code, where it gives one. */
  code?: number | string;
  /** The address a transfer was working on, where it failed. */
  target?: string;
}

export type Outcome<T> = { ok: true; value: T } | Failure;

/** Thrown inside an implementation to say the service is not available here. */
export class ServiceMissing extends Error {
  constructor(service: string) {
    super(`${service} service is not available`);
    this.name = 'ServiceMissing';
  }
}

/** Thrown inside an implementation to fail with a code (and target) the caller shows. */
export class ServiceError extends Error {
  readonly code: number | string | undefined;
  readonly target: string | undefined;
  constructor(message: string, code?: number | string, target?: string) {
    super(message);
    this.name = 'ServiceError';
    this.code = code;
    this.target = target;
  }
}

export { isNative } from './native';

function failureOf(service: string, e: unknown): Failure {
  const raw = typeof e === 'object' && e !== null ? (e as { code?: unknown; target?: unknown }) : {};
  const code = typeof raw.code === 'number' || typeof raw.code === 'string' ? raw.code : undefined;
  // A plugin that the native side lacks answers UNIMPLEMENTED or UNAVAILABLE.
  const missing = e instanceof ServiceMissing || code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
  const failure: Failure = {
    ok: false,
    missing,
    message: missing ? new ServiceMissing(service).message : messageOf(e),
  };
  if (code !== undefined && !missing) failure.code = code;
  if (typeof raw.target === 'string') failure.target = raw.target;
  return failure;
}

/** Runs one device call: logged, skipped when the service is absent, its failure returned as a value. */
export async function attempt<T>(
  service: ServiceName,
  call: string,
  args: unknown[],
  run: () => T | Promise<T>,
): Promise<Outcome<T>> {
  deviceLog(service, call, args);
  try {
    if (isMissing(service)) throw new ServiceMissing(service);
    if (isFailing(service)) throw new Error(`${service} service failed`);
    return { ok: true, value: await run() };
  } catch (e) {
    recordFailure(service, call, e);
    return failureOf(service, e);
  }
}

/** As `attempt`, for calls whose failure the screen does not need to know: gives `neutral` instead. */
export async function guard<T>(
  service: ServiceName,
  call: string,
  args: unknown[],
  run: () => T | Promise<T>,
  neutral: T,
): Promise<T> {
  const outcome = await attempt(service, call, args, run);
  return outcome.ok ? outcome.value : neutral;
}

/** Calls a screen's handler from a device event; its exception is recorded, not passed to the plugin. */
export function callHandler<A extends unknown[]>(
  service: ServiceName,
  name: string,
  fn: (...args: A) => void,
  ...args: A
): void {
  try {
    fn(...args);
  } catch (e) {
    recordFailure(service, name, e);
  }
}
