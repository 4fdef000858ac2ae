import type { ServerResponse } from 'node:http';
import { createServices } from '@/services';
import { nodeFetch, reply, startServer, type TestServer } from '@/testing/http';

const PAGE = { data: [], total: 0 };
const SCHEMES = [{ id: '1', name: 'RMM', image: null }];

let server: TestServer;
let pageStatus = 200;
beforeEach(async () => {
  pageStatus = 200;
  server = await startServer((req, res: ServerResponse) => {
    if (req.url?.startsWith('/api/project')) reply(res, pageStatus, 'application/json', JSON.stringify(PAGE));
    else reply(res, 200, 'application/json', JSON.stringify(SCHEMES));
  });
});
afterEach(() => server.close());

const paths = () => server.requests.map((r) => r.url);
const services = () => createServices({ fetch: nodeFetch, catalogueBaseUrl: `${server.url}/api` });

describe('the requests asked for as the app starts', () => {
  it('are page 1 without a query and the schemes; the first list without a query and the first scheme request take them, once', async () => {
    const real = services();
    const firstPage = jest.fn();
    const schemes = jest.fn();
    real.askEarly({ firstPage, schemes });
    expect(real.takeEarlyProjectPage!('&name=Cempaka')).toBeUndefined();
    const early = real.takeEarlyProjectPage!(undefined)!;
    const page = await early.promise;
    expect(early.arrived?.value).toBe(page);
    expect(real.takeEarlyProjectPage!(undefined)).toBeUndefined();
    expect(await real.fetchDataScheme()).toEqual([{ id: '1', name: 'RMM', image: undefined }]);
    expect(paths()).toEqual(['/api/project?page=1', '/api/scheme']);
    expect(firstPage).toHaveBeenCalledWith(page);
    expect(schemes).toHaveBeenCalledTimes(1);
    await real.fetchDataScheme();
    expect(paths()).toEqual(['/api/project?page=1', '/api/scheme', '/api/scheme']);
  });

  it('hand a failed page 1 to the list as it is, and ask for nothing it would show', async () => {
    pageStatus = 503;
    const real = services();
    const firstPage = jest.fn();
    real.askEarly({ firstPage });
    const page = await real.takeEarlyProjectPage!(undefined)!.promise;
    expect(page.statusCode).toBe(503);
    expect(firstPage).not.toHaveBeenCalled();
    await real.fetchDataScheme();
  });
});
