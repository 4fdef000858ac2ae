// The service calls the screens make, in one context: the real ones by default, fakes in tests.
import { createContext, useContext } from 'react';
import { Platform } from 'react-native';
import { catalogueBaseUrl as builtCatalogueUrl, settings, statusBaseUrl as builtStatusUrl } from '@/config';
import { login, type Application } from '@/model/application';
import { fetchDataScheme, getRegions } from '@/model/filterCatalogues';
import { fetchDataProjectDetail, type ProjectDetail } from '@/model/projectDetail';
import { requestProjectPage, type ProjectPaginate } from '@/model/projectPaginate';
import type { Regions } from '@/model/regions';
import type { Scheme } from '@/model/scheme';
import type { TransportOptions } from '@/net/transport';

export type Services = {
  /** One page of the project list; never rejects (a failure is a page with the user's message). */
  requestProjectPage(page: number, listQuery: string | undefined): Promise<ProjectPaginate>;
  fetchDataProjectDetail(id: string): Promise<ProjectDetail>;
  fetchDataScheme(): Promise<Scheme[]>;
  getRegions(stateCode: string): Promise<Regions[]>;
  /** The status check; never rejects (a failure is a record with the user's message). */
  login(ic: string, password: string): Promise<Application>;
  /** Page 1 of the list without a query, asked for as the app started (`askEarly`), for the first list to take; once. */
  takeEarlyProjectPage?(listQuery: string | undefined): EarlyAnswer<ProjectPaginate> | undefined;
  /** Asks for a project's record now (at the tap on its card), for its page to take as it is made. */
  askProjectDetailAhead?(id: string): void;
  /** The record asked for ahead for this id, once; undefined when none was. */
  takeEarlyProjectDetail?(id: string): EarlyAnswer<ProjectDetail> | undefined;
};

/** An answer asked for before anyone needed it, and the answer itself once it has come. */
export type EarlyAnswer<T> = { readonly promise: Promise<T>; readonly arrived?: { readonly value: T } };

/** The answer on its way; `arrived` is set as it comes (a failure leaves it unset). */
function early<T>(promise: Promise<T>): EarlyAnswer<T> {
  const answer: { promise: Promise<T>; arrived?: { value: T } } = { promise };
  promise.then(
    (value) => void (answer.arrived = { value }),
    () => undefined,
  );
  return answer;
}

/** What is done with the early answers as they arrive (say, fetching the pictures they show). */
export type EarlyArrivals = { firstPage?(page: ProjectPaginate): void; schemes?(schemes: Scheme[]): void };

/** The real calls, which can also ask for the first screen's page 1 and schemes before anyone needs them. */
export type RealServices = Services & {
  /** Asks for page 1 without a query and the scheme catalogue now; the first list and the first scheme request take the answers. */
  askEarly(arrivals?: EarlyArrivals): void;
};

export type ServiceOptions = Partial<TransportOptions> & {
  /** The catalogue service's base URL; the settings' one by default. */
  catalogueBaseUrl?: string;
  /** The status service's base URL; the settings' one by default. */
  statusBaseUrl?: string;
};

const CATALOGUE_CREDENTIALS: TransportOptions['credentials'] = Platform.OS === 'web' ? 'same-origin' : 'omit';
// the services' contract allows at most five
const MAX_REDIRECTS = 5;

/**
 * The real calls, over the given transport and addresses: by default the settings' addresses and time
 * limit; on the web the probe that tells a refused answer from a dead connection, on the phones
 * redirects followed one at a time up to the services' limit (the browser follows them itself).
 */
export function createServices({
  catalogueBaseUrl = builtCatalogueUrl,
  statusBaseUrl = builtStatusUrl,
  timeoutMs = settings.requestTimeoutMs,
  probe = Platform.OS === 'web',
  maxRedirects = Platform.OS === 'web' ? undefined : MAX_REDIRECTS,
  ...rest
}: ServiceOptions = {}): RealServices {
  const transport = { ...rest, timeoutMs, probe, maxRedirects };
  // The catalogue's calls carry nothing secret: on the web they may share the page's connections
  // (a call without credentials goes in a pool of its own, on a cold connection). The status check
  // sends a password and keeps its own. On the phones, cookies would ride along: both keep 'omit'.
  const catalogue = { ...transport, baseUrl: catalogueBaseUrl, credentials: CATALOGUE_CREDENTIALS };
  let earlyPage: EarlyAnswer<ProjectPaginate> | undefined;
  let earlySchemes: Promise<Scheme[]> | undefined;
  const earlyDetails = new Map<string, EarlyAnswer<ProjectDetail>>();
  return {
    requestProjectPage: (page, listQuery) => requestProjectPage(page, listQuery, catalogue),
    fetchDataProjectDetail: (id) => fetchDataProjectDetail(id, catalogue),
    askProjectDetailAhead: (id) => void earlyDetails.set(id, early(fetchDataProjectDetail(id, catalogue))),
    takeEarlyProjectDetail: (id) => {
      const answer = earlyDetails.get(id);
      earlyDetails.delete(id);
      return answer;
    },
    fetchDataScheme: () => {
      const asked = earlySchemes;
      earlySchemes = undefined;
      return asked ?? fetchDataScheme(catalogue);
    },
    getRegions: (stateCode) => getRegions(stateCode, catalogue),
    login: (ic, password) => login(ic, password, { ...transport, baseUrl: statusBaseUrl, credentials: 'omit' }),
    takeEarlyProjectPage: (listQuery) => {
      if (listQuery !== undefined) return undefined;
      const asked = earlyPage;
      earlyPage = undefined;
      return asked;
    },
    askEarly(arrivals = {}) {
      earlyPage = early(requestProjectPage(1, undefined, catalogue));
      earlyPage.promise.then((value) => {
        if (value.statusCode === 200) arrivals.firstPage?.(value);
      });
      earlySchemes = fetchDataScheme(catalogue);
      earlySchemes.then(arrivals.schemes, () => undefined);
    },
  };
}

const appServices = createServices();

export const ServicesContext = createContext<Services>(appServices);

/**
 * Asks the app's own services for the first screen's page 1 and schemes at once, while the splash
 * shows; the main page's list and strip take the answers when they are made.
 */
export function askEarly(arrivals?: EarlyArrivals): void {
  appServices.askEarly(arrivals);
}

export function useServices(): Services {
  return useContext(ServicesContext);
}
