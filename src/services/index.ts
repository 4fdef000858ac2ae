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
};

export type ServiceOptions = Partial<TransportOptions> & {
  /** The catalogue service's base URL; the settings' one by default. */
  catalogueBaseUrl?: string;
  /** The status service's base URL; the settings' one by default. */
  statusBaseUrl?: string;
};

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
}: ServiceOptions = {}): Services {
  const transport = { ...rest, timeoutMs, probe, maxRedirects };
  const catalogue = { ...transport, baseUrl: catalogueBaseUrl };
  return {
    requestProjectPage: (page, listQuery) => requestProjectPage(page, listQuery, catalogue),
    fetchDataProjectDetail: (id) => fetchDataProjectDetail(id, catalogue),
    fetchDataScheme: () => fetchDataScheme(catalogue),
    getRegions: (stateCode) => getRegions(stateCode, catalogue),
    login: (ic, password) => login(ic, password, { ...transport, baseUrl: statusBaseUrl }),
  };
}

export const ServicesContext = createContext<Services>(createServices());

export function useServices(): Services {
  return useContext(ServicesContext);
}
