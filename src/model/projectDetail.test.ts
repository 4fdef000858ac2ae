/*
 * Checks the loading of one project's record over a local HTTP server, and the URL built for it. A
 * test sets the answer, loads, and compares the result with the fixtures: `record` builds the JSON
 * the service sends and `projectDetail` the value expected from it, both taking overrides.
 * Failures are told apart by status, by the type of a single value, by the encoding of the body
 * and by a refused connection.
 */
import { closedPortUrl, jsonAnswer, nodeTransport, serviceServer } from '@/testing/http';
import { projectDetail, projectDetailJson as record } from '@/testing/projectDetails';
import { fetchDataProjectDetail, projectDetailUrl } from './projectDetail';

const FAILED = 'Failed to load project detail';

describe('fetchDataProjectDetail', () => {
  const service = serviceServer();
  const load = (id = '42') => fetchDataProjectDetail(id, { ...nodeTransport, baseUrl: service.baseUrl });

  it('asks for the id and keeps the fifteen values, empty texts included', async () => {
    service.answer = jsonAnswer({ ...record({ developer_no_fax: '' }), extra: 1 });
    const detail = await load('42');
    expect(service.requests.at(-1)).toMatchObject({ method: 'GET', url: '/api/project-detail/42' });
    expect(detail).toEqual(projectDetail({ developer_no_fax: '' }));
    // toEqual ignores key order and undefined keys; this line pins both the names and their order.
    expect(Object.keys(detail)).toEqual(Object.keys(projectDetail()));
  });

  it('reads a missing key and null as absent, not as the empty text', async () => {
    // Destructuring removes "description" from the body altogether, while "latitude" is sent as
    // null.
    const { description: _, ...rest } = record();
    service.answer = jsonAnswer({ ...rest, latitude: null });
    const detail = await load();
    expect(detail.description).toBeUndefined();
    expect(detail.latitude).toBeUndefined();
  });

  it.each([201, 404, 500])('fails a %i answer with a valid body', async (status) => {
    service.answer = jsonAnswer(record(), status);
    await expect(load()).rejects.toThrow(new Error(FAILED));
  });

  // "id" and "scheme_id" are not kept in the result, yet a wrong type in either still fails the
  // record.
  it.each([
    ['"total_unit" as a number', record({ total_unit: 120 })],
    ['"id" as a number', record({ id: 42 })],
    ['"scheme_id" as a boolean', record({ scheme_id: true })],
    ['"longitude" as an object', record({ longitude: { v: '1' } })],
    ['an array at the top', [record()]],
  ])('fails the whole record for %s', async (_, body) => {
    service.answer = jsonAnswer(body);
    // A throw in the first handler is not caught by the second one of the same then, so an
    // unexpected success fails the test with "resolved" and is not taken for the expected error.
    const error: Error = await load().then(
      () => {
        throw new Error('resolved');
      },
      (e: Error) => e,
    );
    expect(error.name).toBe('FormatError');
  });

  it('fails a body that is not JSON', async () => {
    service.answer = () => ({ status: 200, type: 'application/json', body: '<html>oops</html>' });
    await expect(load()).rejects.toThrow(Error);
  });

  it('decodes a body without a charset as Latin-1, and refuses malformed UTF-8', async () => {
    service.answer = () => ({
      status: 200,
      type: 'application/json',
      body: JSON.stringify(record({ developer_name: 'Ñé' })),
    });
    // "Ñ" goes out as C3 91 and "é" as C3 A9; read one char per byte, these are four characters.
    expect((await load()).developer_name).toBe('Ã\u0091Ã©');
    // C3 opens a two-byte sequence that 28, "(", cannot continue. It is built from bytes because
    // encoding a string never yields malformed UTF-8.
    const bad = Buffer.concat([Buffer.from('{"description":"'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]);
    service.answer = () => ({ status: 200, type: 'application/json; charset=utf-8', body: bad });
    await expect(load()).rejects.toThrow('malformed UTF-8');
  });

  it('rejects with an Error when nothing listens', async () => {
    const url = await closedPortUrl();
    await expect(fetchDataProjectDetail('42', { ...nodeTransport, baseUrl: `${url}/api` })).rejects.toThrow(Error);
  });
});

describe('projectDetailUrl', () => {
  // encodeURIComponent leaves letters, digits, "-", "_" and "." alone. In the third id the dots
  // stay, but with each "/" as %2F they no longer form segments of their own.
  it.each([
    ['42', '/project-detail/42'],
    ['PRJ-0042_a.b', '/project-detail/PRJ-0042_a.b'],
    ['1/../../admin', '/project-detail/1%2F..%2F..%2Fadmin'],
    ['7?page=2#x', '/project-detail/7%3Fpage%3D2%23x'],
  ])('puts %s in one path segment', (id, path) => {
    expect(projectDetailUrl(id, 'https://h.example/api')).toBe(`https://h.example/api${path}`);
  });

  // Encoding would not change these two, so they have to be refused before a URL is built.
  it.each(['.', '..'])('refuses the dot segment %s', (id) => {
    expect(() => projectDetailUrl(id, 'https://h.example/api')).toThrow('is not a project id');
  });
});
