import { closedPortUrl, nodeTransport, reply, startServer, type TestServer } from '@/testing/http';
import { fetchDataProjectDetail, projectDetailUrl } from './projectDetail';

const FAILED = 'Failed to load project detail';

const record = (over: Record<string, unknown> = {}) => ({
  id: '42',
  scheme_id: '3',
  project_name: 'Residensi Anggerik',
  img_url: 'http://x/p.png',
  logo_url: 'http://x/l.png',
  price: '250000',
  state_name: 'JOHOR',
  district: 'KLUANG',
  web_url: 'http://x/apply',
  developer_name: 'Syarikat Bina',
  developer_no_phone: '07-1234567',
  developer_no_fax: '',
  developer_full_address: 'Jalan 1, Kluang',
  total_unit: '120',
  land_area_acres: '12.5',
  is_malay_reserve: 'Tidak',
  landTitle: 'Pajakan',
  landOwner: 'Kerajaan Negeri',
  lease_term: '99 tahun',
  projectProgress: 'Dalam pembinaan',
  close_date: '2025-12-31',
  description: 'Rumah teres dua tingkat',
  latitude: '2.03',
  longitude: '103.31',
  ...over,
});

describe('fetchDataProjectDetail', () => {
  let server: TestServer;
  let answer: () => { status: number; type: string | null; body: string | Uint8Array };

  beforeAll(async () => {
    server = await startServer((_req, res) => {
      const a = answer();
      reply(res, a.status, a.type, a.body);
    });
  });
  afterAll(() => server.close());

  const json = (body: unknown, status = 200) => () => ({
    status,
    type: 'application/json; charset=utf-8',
    body: JSON.stringify(body),
  });
  const load = (id = '42') => fetchDataProjectDetail(id, { ...nodeTransport, baseUrl: `${server.url}/api` });

  it('asks for the id and keeps the fifteen values, empty texts included', async () => {
    answer = json({ ...record(), extra: 1 });
    const detail = await load('42');
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET', url: '/api/project-detail/42' });
    expect(Object.keys(detail)).toEqual([
      'developer_name',
      'developer_no_phone',
      'developer_no_fax',
      'developer_full_address',
      'total_unit',
      'land_area_acres',
      'is_malay_reserve',
      'landTitle',
      'landOwner',
      'lease_term',
      'projectProgress',
      'close_date',
      'description',
      'latitude',
      'longitude',
    ]);
    expect(detail).toMatchObject({ developer_no_fax: '', land_area_acres: '12.5', close_date: '2025-12-31' });
  });

  it('reads a missing key and null as absent, not as the empty text', async () => {
    const { description: _, ...rest } = record();
    answer = json({ ...rest, latitude: null });
    const detail = await load();
    expect(detail.description).toBeUndefined();
    expect(detail.latitude).toBeUndefined();
  });

  it.each([201, 404, 500])('fails a %i answer with a valid body', async (status) => {
    answer = json(record(), status);
    await expect(load()).rejects.toThrow(new Error(FAILED));
  });

  it.each([
    ['"total_unit" as a number', record({ total_unit: 120 })],
    ['"id" as a number', record({ id: 42 })],
    ['"scheme_id" as a boolean', record({ scheme_id: true })],
    ['"longitude" as an object', record({ longitude: { v: '1' } })],
    ['an array at the top', [record()]],
  ])('fails the whole record for %s', async (_, body) => {
    answer = json(body);
    const error: Error = await load().then(
      () => {
        throw new Error('resolved');
      },
      (e: Error) => e,
    );
    expect(error.name).toBe('FormatError');
  });

  it('fails a body that is not JSON', async () => {
    answer = () => ({ status: 200, type: 'application/json', body: '<html>oops</html>' });
    await expect(load()).rejects.toThrow(Error);
  });

  it('decodes a body without a charset as Latin-1, and refuses malformed UTF-8', async () => {
    answer = () => ({ status: 200, type: 'application/json', body: JSON.stringify(record({ developer_name: 'Ñé' })) });
    expect((await load()).developer_name).toBe('Ã\u0091Ã©');
    const bad = Buffer.concat([Buffer.from('{"description":"'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]);
    answer = () => ({ status: 200, type: 'application/json; charset=utf-8', body: bad });
    await expect(load()).rejects.toThrow('malformed UTF-8');
  });

  it('rejects with an Error when nothing listens', async () => {
    const url = await closedPortUrl();
    await expect(fetchDataProjectDetail('42', { ...nodeTransport, baseUrl: `${url}/api` })).rejects.toThrow(Error);
  });
});

describe('projectDetailUrl', () => {
  it.each([
    ['42', '/project-detail/42'],
    ['PRJ-0042_a.b', '/project-detail/PRJ-0042_a.b'],
    ['1/../../admin', '/project-detail/1%2F..%2F..%2Fadmin'],
    ['7?page=2#x', '/project-detail/7%3Fpage%3D2%23x'],
  ])('puts %s in one path segment', (id, path) => {
    expect(projectDetailUrl(id, 'https://h.example/api')).toBe(`https://h.example/api${path}`);
  });

  it.each(['.', '..'])('refuses the dot segment %s', (id) => {
    expect(() => projectDetailUrl(id, 'https://h.example/api')).toThrow('is not a project id');
  });
});
