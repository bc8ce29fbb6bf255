// The text of a failed device call, and its trace where no test driver records it.

export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && 'message' in e)
    return String((e as { message: unknown }).message);
  return String(e);
}

export function warnFailure(service: string, call: string, e: unknown): void {
  console.warn(`${service}.${call} failed: ${messageOf(e)}`);
}
