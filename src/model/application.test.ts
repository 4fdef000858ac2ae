/*
 * Runs login against local HTTP servers, so the request as sent and the answer as decoded are both
 * checked through Node's transport. Because login turns failures into records instead of
 * rejecting, the failing cases compare whole records, and the two user messages tell a missing
 * connection from an unusable answer. The last group skips the network and reads JSON text
 * directly through Application.fromJson.
 */
import { parseJson } from '@/net/json';
import { closedPortUrl, jsonAnswer, nodeTransport, serviceServer, startServer } from '@/testing/http';
import { Application, login } from './application';

const CONNECT = 'Please check your internet connection.';
const OTHER = 'Something went wrong.';

/**
 * A full answer from the service, with the "id" and "email" that are type-checked but left out of
 * the record.
 */
const found = {
  message: 'Success',
  id: 41,
  ic: '900101015555',
  name: 'SITI BINTI ALI',
  email: 'siti@example.my',
  statusId: 'Lulus',
  imageUrl: 'http://127.0.0.1/s.gif',
  schemeId: 'Rumah Mampu Milik',
  projectName: 'Residensi Anggerik',
  unitType: 'Teres',
};

const failure = (message: string) => ({
  message,
  name: undefined,
  ic: undefined,
  statusId: undefined,
  imageUrl: undefined,
  schemeId: undefined,
  projectName: undefined,
  unitType: undefined,
});

describe('login', () => {
  const service = serviceServer();
  const check = (ic = '900101015555', password = 'rahsia') =>
    login(ic, password, { ...nodeTransport, baseUrl: service.baseUrl });

  it('posts the number and an empty password as JSON strings, "ic" first, and reads the answer', async () => {
    service.answer = jsonAnswer(found);
    const record = await check('900101015555', '');
    const sent = service.requests.at(-1)!;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/api/check-status');
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Compared as raw text, not as a parsed object, so that a change in key order fails too.
    expect(sent.body).toBe('{"ic":"900101015555","password":""}');
    expect(record).toEqual({
      message: 'Success',
      ic: '900101015555',
      name: 'SITI BINTI ALI',
      statusId: 'Lulus',
      imageUrl: 'http://127.0.0.1/s.gif',
      schemeId: 'Rumah Mampu Milik',
      projectName: 'Residensi Anggerik',
      unitType: 'Teres',
    });
    // toEqual treats a key that holds undefined as absent, so these two lines make sure that the
    // keys themselves are gone.
    expect(record).not.toHaveProperty('id');
    expect(record).not.toHaveProperty('email');
  });

  it('sends both texts exactly as typed, spaces and quotes included, in UTF-8', async () => {
    service.answer = jsonAnswer({ message: 'Kata laluan salah' });
    await check(' 12 ', 'pa"ss\\ wörd ');
    expect(service.requests.at(-1)!.body).toBe(JSON.stringify({ ic: ' 12 ', password: 'pa"ss\\ wörd ' }));
  });

  // A status other than 200 is refused before the body is read, so even the complete record sent
  // with a 500 fails. The 41.0 case edits the text because JSON.stringify would write the number
  // as 41; replace changes only the first "41", which is the id.
  it.each([
    ['500 with a JSON body', jsonAnswer(found, 500)],
    ['401 with a JSON body', jsonAnswer({ message: 'Unauthorized' }, 401)],
    ['500 without a body', () => ({ status: 500, type: null, body: '' })],
    ['401 with an HTML page', () => ({ status: 401, type: 'text/html', body: '<h1>401</h1>' })],
    ['"id" as a string', jsonAnswer({ ...found, id: '41' })],
    ['"statusId" as a number', jsonAnswer({ ...found, statusId: 3 })],
    ['"email" as a boolean', jsonAnswer({ ...found, email: false })],
    ['a body that is not JSON', () => ({ status: 200, type: 'application/json', body: 'OK' })],
    ['a JSON array', jsonAnswer([found])],
    [
      '"id" written as 41.0',
      () => ({ status: 200, type: 'application/json', body: JSON.stringify(found).replace('41', '41.0') }),
    ],
  ])('gives "Something went wrong." for %s', async (_, a) => {
    service.answer = a;
    expect(await check()).toEqual(failure(OTHER));
  });

  // JSON.stringify leaves out a key whose value is undefined, so the body sent has no "message" at
  // all.
  it('keeps an answer without "message" as a record whose message is absent', async () => {
    service.answer = jsonAnswer({ ...found, message: undefined });
    const record = await check();
    expect(record.message).toBeUndefined();
    expect(record.name).toBe('SITI BINTI ALI');
  });

  it('decodes a body whose Content-Type names no charset as ISO-8859-1', async () => {
    service.answer = () => ({
      status: 200,
      type: 'application/json',
      body: JSON.stringify({ ...found, name: 'NUR ÑADIA' }),
    });
    // Ñ is sent in UTF-8 as the two bytes C3 91; read one byte per character, they become Ã and
    // the control character U+0091.
    expect((await check()).name).toBe('NUR Ã\u0091ADIA');
  });

  it('gives "Please check your internet connection." when nothing listens', async () => {
    const url = await closedPortUrl();
    expect(await login('1', '2', { ...nodeTransport, baseUrl: `${url}/api` })).toEqual(failure(CONNECT));
  });

  it('gives up after the time limit as could-not-connect', async () => {
    // The handler never answers, so only the 200 ms limit can end the call; the finally closes the
    // server even when the expectation fails.
    const silent = await startServer(() => undefined);
    try {
      const record = await login('1', '2', { ...nodeTransport, baseUrl: `${silent.url}/api`, timeoutMs: 200 });
      expect(record).toEqual(failure(CONNECT));
    } finally {
      await silent.close();
    }
  });
});

describe('Application.fromJson', () => {
  const parse = (text: string) => Application.fromJson(parseJson(text));

  // 12.0 and 1e1 are whole in value, yet refused: what counts is how the number is written.
  it.each(['12.0', '1e1', '"12"', 'true'])('refuses "id" written as %s', (id) => {
    expect(() => parse(`{"message":"Success","id":${id}}`)).toThrow(/id/);
  });

  it('reads null and missing keys as absent and keeps texts untrimmed', () => {
    // An empty text stays '' and is not turned into undefined, unlike the null "id" and "name";
    // the spaces around "Success" stay as well.
    expect(parse('{"message":" Success ","id":null,"name":null,"schemeId":""}')).toEqual({
      ...failure(' Success '),
      schemeId: '',
    });
  });
});
