// What one start of the app must not have done, whatever its screens showed: throw where nothing
// caught it, log an error, ask for a native module the phone app does not list, create a view the
// native build does not have, or reach for an address that is not the demo portal.
import type { Host, NativeModuleList } from './host/host';
import type { Linked } from './linked';

export function strictProblems(host: Host, list: NativeModuleList, linked: Linked): string[] {
  const platform = host.phone.platform;
  const problems: string[] = [];
  for (const u of host.uncaught) problems.push(`error in ${u.where} at ${Math.round(u.at)} ms: ${u.message}`);
  for (const line of host.console) if (line.level === 'error') problems.push(`console.error at ${Math.round(line.at)} ms: ${line.text}`);
  for (const what of new Set(host.missingAsked)) problems.push(`asked the host for ${what}, which it does not provide`);
  for (const [name, how] of host.modulesAsked) {
    const known = list.linked[name]?.platforms.includes(platform) || list.absent[name]?.platforms.includes(platform);
    if (!known) problems.push(`asked for the native module ${name} (${[...how].join(', ')}), which test/phone/nativeModules.json does not list for ${platform}`);
  }
  for (const view of host.fabric.viewNames) {
    const expoView = view.startsWith('ViewManagerAdapter_') && host.expoView(view.slice('ViewManagerAdapter_'.length)) !== null;
    if (!linked.components.has(view) && !expoView) problems.push(`created the view ${view}, which the ${platform} build does not register`);
  }
  for (const r of host.network.requests) if (r.outcome === 'not the demo portal') problems.push(`${r.method} ${r.url}: not an address of the demo portal`);
  return problems;
}
