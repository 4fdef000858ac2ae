// A plain node:http client for the portal's tests. Under jest-expo the global fetch sends nothing,
// and the fault tests need to see what a fetch hides: a dropped socket, a body cut short.
import http from 'node:http';

/**
 * A failed connection is a value here, not a rejection, so a test can assert on `error`. A body
 * cut short still counts as an answer, with `complete` false and the bytes that did arrive.
 */
export type Answer =
  | {
      kind: 'answer';
      status: number;
      headers: http.IncomingHttpHeaders;
      text: string;
      bytes: Buffer;
      complete: boolean;
    }
  | { kind: 'no-answer'; error: string };

export function request(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve) => {
    // `agent: false` gives each request a connection of its own, so none inherits a socket left
    // over from an earlier one.
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers, agent: false });
    req.on('error', (e) => resolve({ kind: 'no-answer', error: (e as NodeJS.ErrnoException).code ?? e.message }));
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      let settled = false;
      // `end` is normally followed by `close`, so the first event to arrive settles the answer. A
      // socket dropped mid-body brings no `end`; the other two events then keep the promise from
      // hanging.
      const finish = () => {
        if (settled) return;
        settled = true;
        // Joined before decoding, since a UTF-8 character may be split between two chunks.
        const bytes = Buffer.concat(chunks);
        resolve({
          kind: 'answer',
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: bytes.toString('utf8'),
          bytes,
          complete: res.complete,
        });
      };
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', finish);
      res.on('close', finish);
      res.on('error', finish);
    });
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

/**
 * Rejects when no answer came or the text is not JSON; an error status such as 404 is returned
 * like any other.
 */
export async function getJson(
  url: string,
): Promise<{ status: number; json: unknown; text: string; headers: http.IncomingHttpHeaders }> {
  const answer = await request(url);
  if (answer.kind !== 'answer') throw new Error(`no answer from ${url}: ${answer.error}`);
  return { status: answer.status, json: JSON.parse(answer.text), text: answer.text, headers: answer.headers };
}

/**
 * The caller's `headers` are spread last, so a `Content-Type` given there replaces the default.
 */
export async function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  const answer = await request(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    body: JSON.stringify(body),
  });
  if (answer.kind !== 'answer') throw new Error(`no answer from ${url}: ${answer.error}`);
  return { status: answer.status, json: JSON.parse(answer.text) as Record<string, unknown>, headers: answer.headers };
}
