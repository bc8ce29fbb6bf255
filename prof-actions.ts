/*
 * Profiles the bench page's set-value pass through a DevTools session and prints the 30 entries
 * with the most self time. The form is built first, three unrecorded passes warm the code up, and
 * ten passes are then recorded.
 */
import { generatedForm } from './bench/fixtures/generatedform';
import { openHarness, startBench } from './bench/lib/harness';
const bench = await startBench();
const page = await openHarness(bench, 'formbench.html');
type B = { __benchActionsForm(h: string, r: number): Promise<void>; __benchSetValue(): Promise<number>; __benchDirect(): number };
await page.evaluate(([h, r]) => (window as unknown as B).__benchActionsForm(h as string, r as number), [generatedForm(), 500] as const);
const cdp = await page.context().newCDPSession(page);
await cdp.send('Profiler.enable');
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
for (let i = 0; i < 3; i++) await page.evaluate(() => (window as unknown as B).__benchSetValue());
await cdp.send('Profiler.start');
for (let i = 0; i < 10; i++) await page.evaluate(() => (window as unknown as B).__benchSetValue());
const { profile } = await cdp.send('Profiler.stop');
const dt: Record<number, number> = {};
// Each sample is the id of the node on top of the stack, and its delta is in microseconds: deltas
// of 50 and 60 on one node add up to 110.
profile.samples!.forEach((s, i) => { dt[s] = (dt[s] ?? 0) + (profile.timeDeltas![i] ?? 0); });
const self: Record<string, number> = {};
// A function reached through different callers has several nodes; keying by name and position
// merges them into one total.
for (const n of profile.nodes) { const k = `${n.callFrame.functionName} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`; self[k] = (self[k] ?? 0) + (dt[n.id] ?? 0); }
// Dividing by 1000 gives milliseconds over all ten passes, so 12340 prints as 12.3.
Object.entries(self).sort((a, b) => b[1] - a[1]).slice(0, 30).forEach(([k, v]) => console.log((v / 1000).toFixed(1), k));
await bench.close();
