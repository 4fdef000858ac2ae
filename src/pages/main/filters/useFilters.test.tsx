/*
 * Runs the hook through real services against a local HTTP server, whose status codes and held
 * answers each test steers through shared variables. The server lives for the whole suite, while
 * `beforeEach` resets those variables and the request log. A test mounts the hook, calls its
 * handlers inside `act`, then checks the hook's state, the query given to `apply` or the paths the
 * server saw. Mounting already asks for the scheme catalogue, so a status meant for that first
 * answer is set before `mount()`.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { createElement, type ReactNode } from 'react';
import { createServices } from '@/services';
import { nodeFetch, reply, startServer, type TestServer } from '@/testing/http';
import { WithServices, watchCalls } from '@/testing/services';
import { useFilters } from './useFilters';

const SCHEMES = [
  { id: '1', name: 'RMM', image: null },
  { id: null, name: 'LAIN-LAIN', image: null },
];

/**
 * The code is built into the names, so a check can tell whose answer filled the list: '01' gives
 * D-01-A and D-01-B.
 */
const districtsOf = (code: string) => [
  { district: `D-${code}-A`, state_id: code },
  { district: `D-${code}-B`, state_id: code },
];

describe('useFilters', () => {
  let server: TestServer;
  let schemeStatus: number;
  let districtStatus: number;
  // district answers held back until the test lets them go
  let held: Map<string, () => void>;
  let holdCodes: Set<string>;

  beforeAll(async () => {
    server = await startServer((req, res) => {
      const url = req.url ?? '';
      if (url === '/api/scheme') return reply(res, schemeStatus, 'application/json', JSON.stringify(SCHEMES));
      // Whatever is not the scheme path is taken for a district request, so another endpoint needs
      // its own branch above this line.
      const code = decodeURIComponent(url.replace('/api/get-daerah/', ''));
      // The status is read when the answer goes out, not when the request comes in, so a held
      // answer carries the status in force at its release.
      const send = (r: ServerResponse) =>
        reply(r, districtStatus, 'application/json', JSON.stringify(districtsOf(code)));
      // An entry in `held` also proves that the request has reached the server, which a test can
      // wait for.
      if (holdCodes.has(code)) held.set(code, () => send(res));
      else send(res);
    });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // Emptied in place, because the server keeps its own reference to this log; leftovers would
    // spoil the request counts of the next test.
    server.requests.length = 0;
    schemeStatus = 200;
    districtStatus = 200;
    held = new Map();
    holdCodes = new Set();
  });

  // The services are created once per mount, outside the wrapper, so a re-render gets the same
  // object and its calls stay watched.
  const mount = () => {
    const apply = jest.fn<void, [string]>();
    const { services, settled } = watchCalls(
      createServices({ fetch: nodeFetch, catalogueBaseUrl: `${server.url}/api` }),
    );
    const wrapper = ({ children }: { children: ReactNode }) => createElement(WithServices, { services }, children);
    const hook = renderHook(() => useFilters({ apply }), { wrapper });
    // every answer asked for so far has come in and been handled
    const answered = () => act(settled);
    return { apply, hook, answered };
  };
  const paths = () => server.requests.map((r) => r.url);

  it('starts with the first rows, no district and all schemes, and asks for the catalogue once', async () => {
    const { hook, apply } = mount();
    expect(hook.result.current).toMatchObject({
      selectedState: { code: '', name: 'SEMUA NEGERI' },
      selectedPrice: { code: '', label: 'SEMUA HARGA' },
      selectedDistrict: undefined,
      selectedScheme: 'SEMUA SKIM',
      appliedScheme: undefined,
      searchName: undefined,
      districts: [],
      schemes: undefined,
    });
    await waitFor(() => expect(hook.result.current.schemes).toHaveLength(2));
    // Choosing, applying and the direct call each reach `retrySchemesIfFailed`; once the catalogue
    // has arrived `failed` is false, so the count below stays at one.
    act(() => hook.result.current.chooseScheme('RMM'));
    act(() => hook.result.current.applyFilters());
    act(() => hook.result.current.retrySchemesIfFailed());
    expect(paths().filter((p) => p === '/api/scheme')).toHaveLength(1);
    expect(apply).toHaveBeenCalledWith('&scheme=RMM&price=&state=&district=&name=');
    expect(hook.result.current.appliedScheme).toBe('RMM');
  });

  it('clears the district on a state choice and fills the districts from the answer for that state', async () => {
    const { hook } = mount();
    const johor = hook.result.current.states[1];
    act(() => hook.result.current.chooseState(johor));
    // `toEqual` skips undefined properties, so this also fails if a row still carries the
    // `state_id` the server sent.
    await waitFor(() =>
      expect(hook.result.current.districts).toEqual([{ district: 'D-01-A' }, { district: 'D-01-B' }]),
    );
    act(() => hook.result.current.chooseDistrict(hook.result.current.districts[1]));
    expect(hook.result.current.selectedDistrict).toEqual({ district: 'D-01-B' });

    const all = hook.result.current.states[0];
    act(() => hook.result.current.chooseState(all));
    // cleared at once, while the previous districts are still listed
    expect(hook.result.current.selectedState).toBe(all);
    expect(hook.result.current.selectedDistrict).toBeUndefined();
    expect(hook.result.current.districts[0]).toEqual({ district: 'D-01-A' });
    await waitFor(() => expect(hook.result.current.districts[0]).toEqual({ district: 'D--A' }));
    expect(paths()).toEqual(expect.arrayContaining(['/api/get-daerah/01', '/api/get-daerah/']));
  });

  it('drops a district answer for a state that is no longer selected', async () => {
    const { hook, answered } = mount();
    // Must come before the choice: the server looks the code up as the request arrives, and would
    // otherwise answer at once.
    holdCodes.add('01');
    act(() => hook.result.current.chooseState(hook.result.current.states[1]));
    await waitFor(() => expect(held.has('01')).toBe(true));
    act(() => hook.result.current.chooseState(hook.result.current.states[2]));
    await waitFor(() => expect(hook.result.current.districts[0]).toEqual({ district: 'D-02-A' }));
    // The late answer belongs to request 1 while the hook's counter stands at 2, so the hook
    // ignores it.
    held.get('01')!();
    // Without this wait the check below would pass before the late answer had been handled, and
    // prove nothing.
    await answered();
    expect(hook.result.current.districts[0]).toEqual({ district: 'D-02-A' });
  });

  it('keeps the districts it had when a district request fails', async () => {
    const { hook, answered } = mount();
    act(() => hook.result.current.chooseState(hook.result.current.states[1]));
    await waitFor(() => expect(hook.result.current.districts).toHaveLength(2));
    districtStatus = 500;
    act(() => hook.result.current.chooseState(hook.result.current.states[2]));
    // A failed request changes nothing in the hook's state, so there is no new value to wait for:
    // first the request must be seen, then its answer handled.
    await waitFor(() => expect(paths()).toContain('/api/get-daerah/02'));
    await answered();
    expect(hook.result.current.districts[0]).toEqual({ district: 'D-01-A' });
  });

  it('asks for the catalogue again only after a failure, one request at a time', async () => {
    schemeStatus = 500;
    const { hook, answered } = mount();
    await waitFor(() => expect(paths()).toEqual(['/api/scheme']));
    await answered();
    expect(hook.result.current.schemes).toBeUndefined();

    schemeStatus = 200;
    // Both calls share one `act` and `failed` is still true for the second; it is the `pending`
    // flag set by the first that stops it.
    act(() => {
      hook.result.current.retrySchemesIfFailed();
      hook.result.current.retrySchemesIfFailed();
    });
    await waitFor(() => expect(hook.result.current.schemes).toHaveLength(2));
    act(() => hook.result.current.tapChip('RMM'));
    act(() => hook.result.current.retrySchemesIfFailed());
    await answered();
    // One request from mounting and one from the retry; the chip tap and the last call add none,
    // since the second answer cleared `failed`.
    expect(paths().filter((p) => p === '/api/scheme')).toHaveLength(2);
  });

  it('retries a failed catalogue when a filter is applied', async () => {
    schemeStatus = 500;
    const { hook, apply, answered } = mount();
    await waitFor(() => expect(paths()).toEqual(['/api/scheme']));
    await answered();
    schemeStatus = 200;
    act(() => hook.result.current.submitSearch('Seri'));
    // `apply` runs synchronously inside the handler, before the retry is sent, so it needs no
    // wait, unlike the catalogue below.
    expect(apply).toHaveBeenLastCalledWith('&scheme=SEMUA%20SKIM&price=&state=&district=&name=Seri');
    await waitFor(() => expect(hook.result.current.schemes).toHaveLength(2));
  });
});
