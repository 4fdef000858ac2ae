// What one phone goes through, screen by screen: the splash and the list with its pages, the filters,
// a project's page, the status form, the web pages and the bar. Views are found by what the app
// draws; what they should show comes from the demo portal's own answers.
import type { PhoneApp } from './phoneApp';
import { BAR_STEPS } from './steps/bar';
import { DETAIL_STEPS } from './steps/detail';
import { FILTER_STEPS } from './steps/filters';
import { LIST_STEPS } from './steps/list';
import type { Step, WalkContext } from './steps/shared';
import { STATUS_STEPS } from './steps/status';
import { WEB_STEPS } from './steps/webPages';

export type { Portal, WalkContext } from './steps/shared';

const STEPS: Step[] = [...LIST_STEPS, ...FILTER_STEPS, ...DETAIL_STEPS, ...STATUS_STEPS, ...WEB_STEPS, ...BAR_STEPS];

export type StepResult = { name: string; ms: number; error?: Error; apps: PhoneApp[] };

/** Runs every step (or those whose name holds `only`); a failed step is reported and the others still run. Each result holds the starts it made. */
export async function walk(ctx: WalkContext, only?: string): Promise<StepResult[]> {
  const results: StepResult[] = [];
  for (const step of STEPS.filter((s) => only === undefined || s.name.includes(only))) {
    const started = Date.now();
    const apps: PhoneApp[] = [];
    const counted = { ...ctx, start: async () => apps[apps.push(await ctx.start()) - 1] };
    try {
      await step.run(counted);
      results.push({ name: step.name, ms: Date.now() - started, apps });
    } catch (error) {
      results.push({
        name: step.name,
        ms: Date.now() - started,
        apps,
        error: error instanceof Error ? error : new Error(String(error)),
      });
    }
  }
  return results;
}
