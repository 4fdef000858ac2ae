// What one start of the app must not have done, whatever its screens showed: throw where nothing
// caught it, log an error or a warning that test/phone/warnings.json does not name, ask for a native
// module the phone app does not list, create a view the native build does not have, hand the native
// side a prop it cannot parse or a text outside a Text, leave a question of the native side
// unanswered, or reach for an address that is not the demo portal.
import type { Host, NativeModuleList } from './host/host';
import { NOT_THE_PORTAL } from './host/network';
import type { Linked } from './linked';

/** Warnings a start may log, each with the reason it is allowed (test/phone/warnings.json). */
export type AllowedWarnings = { allowed: { text: string; platforms: string[]; why: string }[] };

export function strictProblems(
  host: Host,
  list: NativeModuleList,
  linked: Linked,
  warnings: AllowedWarnings = { allowed: [] },
): string[] {
  const platform = host.phone.platform;
  const problems: string[] = [];
  // an error thrown again on every frame or event is one problem
  const errors = new Map<string, { first: number; last: number; count: number }>();
  for (const u of host.uncaught) {
    const key = `${u.where}\u0000${u.message}`;
    const seen = errors.get(key);
    if (seen) Object.assign(seen, { last: u.at, count: seen.count + 1 });
    else errors.set(key, { first: u.at, last: u.at, count: 1 });
  }
  for (const [key, { first, last, count }] of errors) {
    const [where, message] = key.split('\u0000');
    const again = count > 1 ? ` (and ${count - 1} more time(s) until ${Math.round(last)} ms)` : '';
    problems.push(`error in ${where} at ${Math.round(first)} ms${again}: ${message}`);
  }
  for (const line of host.console) {
    if (line.level === 'error') problems.push(`console.error at ${Math.round(line.at)} ms: ${line.text}`);
    if (
      line.level === 'warn' &&
      !warnings.allowed.some((w) => w.platforms.includes(platform) && line.text.includes(w.text))
    ) {
      problems.push(
        `console.warn at ${Math.round(line.at)} ms, which test/phone/warnings.json does not allow: ${line.text}`,
      );
    }
  }
  for (const what of new Set(host.missingAsked)) problems.push(`asked the host for ${what}, which it does not provide`);
  for (const problem of host.problems) problems.push(problem);
  for (const [name, how] of host.modulesAsked) {
    const known = list.linked[name]?.platforms.includes(platform) || list.absent[name]?.platforms.includes(platform);
    if (!known)
      problems.push(
        `asked for the native module ${name} (${[...how].join(', ')}), which test/phone/nativeModules.json does not list for ${platform}`,
      );
  }
  for (const view of host.fabric.viewNames) {
    const expoView =
      view.startsWith('ViewManagerAdapter_') && host.expoView(view.slice('ViewManagerAdapter_'.length)) !== null;
    if (!linked.components.has(view) && !expoView)
      problems.push(`created the view ${view}, which the ${platform} build does not register`);
  }
  for (const r of host.network.requests)
    if (r.outcome === NOT_THE_PORTAL) problems.push(`${r.method} ${r.url}: not an address of the demo portal`);
  return problems;
}
