import { useMemo, type ReactNode } from 'react';
import { ServicesContext, type Services } from '@/services';

const waiting = () => new Promise<never>(() => undefined);

/** Services for a test: the calls given, and every other call left waiting for ever. */
export function fakeServices(calls: Partial<Services> = {}): Services {
  return {
    requestProjectPage: waiting,
    fetchDataProjectDetail: waiting,
    fetchDataScheme: waiting,
    getRegions: waiting,
    login: waiting,
    ...calls,
  };
}

/**
 * The same calls, each one's answer kept until `settled()`: a test that expects an answer to change
 * nothing awaits the answer itself (inside `act`, so what it sets is handled) rather than a pause.
 */
export function watchCalls(services: Services): { services: Services; settled: () => Promise<void> } {
  const pending = new Set<Promise<unknown>>();
  const watched = Object.fromEntries(
    Object.entries(services).map(([name, call]) => [
      name,
      (...args: unknown[]) => {
        const answer = (call as (...a: unknown[]) => Promise<unknown>)(...args);
        pending.add(answer);
        return answer;
      },
    ]),
  ) as unknown as Services;
  const settled = async () => {
    while (pending.size > 0) {
      const now = [...pending];
      await Promise.allSettled(now);
      now.forEach((answer) => pending.delete(answer));
    }
  };
  return { services: watched, settled };
}

/** Puts the given calls (see `fakeServices`) in the services seam for the screens below. */
export function WithServices({ services, children }: { services: Partial<Services>; children?: ReactNode }) {
  const value = useMemo(() => fakeServices(services), [services]);
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}
