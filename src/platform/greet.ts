import { driverConfig } from './driver';
import { attempt, isNative, type Outcome, ServiceMissing } from './guard';
import { nativePlugins } from './native';

/**
 * The `greet` call: the address the native side knows for a build's greet code. A failure with
 * `missing` means there is no such service (the caller uses its fallback address); any other failure
 * is the service reporting one.
 */
export function greet(code: string): Promise<Outcome<string>> {
  return attempt('greet', 'greet', [code], async () => {
    if (isNative()) return (await (await nativePlugins()).Hello.greet({ code })).address;
    const answers = driverConfig().greet;
    if (!answers) throw new ServiceMissing('greet');
    const address = answers[code];
    if (address === undefined) throw new Error(`no address for greet code "${code}"`);
    return address;
  });
}
