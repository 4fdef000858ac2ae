import { useMemo, type ReactNode } from 'react';
import { ServicesContext, type Services } from '@/app/services';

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

/** Puts the given calls (see `fakeServices`) in the services seam for the screens below. */
export function WithServices({ services, children }: { services: Partial<Services>; children?: ReactNode }) {
  const value = useMemo(() => fakeServices(services), [services]);
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}
