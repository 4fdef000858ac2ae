// The status service's check: find the applicant by identity-card number and compare the scrypt
// hash of the given password with the stored one in constant time. Wrong guesses are limited per
// identity-card number, only a few hashes (16 MiB each) run at once, and the work waiting for them is
// bounded: a client gets a couple of checks at a time and the queue a few more, the rest are answered
// "busy" at once, so a flood cannot make a real check wait behind it.
import { scrypt, timingSafeEqual } from 'node:crypto';
import type { Applicant, Dataset, Text } from './data/generate';

export const MESSAGES = {
  found: 'Success',
  noIc: 'Sila masukkan No Kad Pengenalan',
  noPassword: 'Sila masukkan kata laluan',
  unknown: 'No Kad Pengenalan tidak dijumpai',
  wrongPassword: 'Kata laluan tidak sah',
  badRequest: 'Permintaan tidak sah',
  tooManyGuesses: 'Terlalu banyak cubaan. Cuba lagi sebentar.',
  busy: 'Sistem sibuk. Cuba lagi sebentar.',
} as const;

export type CheckerOptions = {
  /** Wrong guesses one identity-card number may have in a window; default 5. */
  guessLimit?: number;
  /** The window, in milliseconds; default a minute. */
  guessWindowMs?: number;
  /** How many password hashes may run at once; default 4 (Node's thread pool). */
  hashSlots?: number;
  /** How many checks may wait for a hash slot; default 16 (four rounds of the slots). */
  queueLimit?: number;
  /** How many checks one client (an address) may have waiting or running; default 4. */
  clientLimit?: number;
  now?: () => number;
};

/** A task refused because too many already wait. */
export class QueueFull extends Error {
  override name = 'QueueFull';
}

/**
 * Runs tasks with at most `slots` of them at once; the others wait their turn in order, at most
 * `maxWaiting` of them: beyond that a task is refused at once (QueueFull).
 */
export function limitConcurrency(slots: number, maxWaiting = Number.POSITIVE_INFINITY) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running < slots) running++;
    else if (waiting.length >= maxWaiting) throw new QueueFull('the queue is full');
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await task();
    } finally {
      // the slot passes straight to the next in line, or is freed
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

/**
 * Wrong guesses per identity-card number in a sliding window. A check in flight holds a place until
 * its answer is known, so a burst of parallel guesses is limited as well.
 */
function guessLimiter(limit: number, windowMs: number, now: () => number) {
  const misses = new Map<string, number[]>();
  const inFlight = new Map<string, number>();
  const recent = (ic: string) => {
    const since = now() - windowMs;
    const kept = (misses.get(ic) ?? []).filter((t) => t > since);
    if (kept.length > 0) misses.set(ic, kept);
    else misses.delete(ic);
    return kept.length;
  };
  return {
    /** Takes a place for one guess, or answers false when the number has had its guesses. */
    begin(ic: string): boolean {
      if (misses.size > 10_000) for (const key of [...misses.keys()]) recent(key);
      const pending = inFlight.get(ic) ?? 0;
      if (recent(ic) + pending >= limit) return false;
      inFlight.set(ic, pending + 1);
      return true;
    },
    end(ic: string, wrong: boolean) {
      const pending = (inFlight.get(ic) ?? 1) - 1;
      if (pending > 0) inFlight.set(ic, pending);
      else inFlight.delete(ic);
      if (wrong) misses.set(ic, [...(misses.get(ic) ?? []), now()]);
    },
  };
}

/** Checks in flight per client; a client at its limit is turned away until one of them ends. */
function clientLimiter(limit: number) {
  const inFlight = new Map<string, number>();
  return {
    begin(client: string): boolean {
      const now = inFlight.get(client) ?? 0;
      if (now >= limit) return false;
      inFlight.set(client, now + 1);
      return true;
    },
    end(client: string) {
      const left = (inFlight.get(client) ?? 1) - 1;
      if (left > 0) inFlight.set(client, left);
      else inFlight.delete(client);
    },
  };
}

type StoredHash = { N: number; r: number; p: number; salt: Buffer; hash: Buffer };

function parseHash(text: string): StoredHash {
  const [kind, N, r, p, salt, hash] = text.split('$');
  if (kind !== 'scrypt') throw new Error('unknown password hash');
  return {
    N: Number(N),
    r: Number(r),
    p: Number(p),
    salt: Buffer.from(salt, 'base64'),
    hash: Buffer.from(hash, 'base64'),
  };
}

function derive(password: string, stored: StoredHash): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, stored.salt, stored.hash.length, { N: stored.N, r: stored.r, p: stored.p }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

async function passwordMatches(password: string, passwordHash: string): Promise<boolean> {
  const stored = parseHash(passwordHash);
  const key = await derive(password, stored);
  return key.length === stored.hash.length && timingSafeEqual(key, stored.hash);
}

export type StatusReply = {
  message: string;
  id: number | null;
  ic: Text;
  name: Text;
  email: Text;
  statusId: Text;
  imageUrl: Text;
  schemeId?: Text;
  projectName?: Text;
  unitType?: Text;
};

function refusal(message: string): StatusReply {
  return {
    message,
    id: null,
    ic: null,
    name: null,
    email: null,
    statusId: null,
    imageUrl: null,
    schemeId: null,
    projectName: null,
    unitType: null,
  };
}

/** One check: the request's body, how to make a picture's address absolute, and who asks (its address). */
export type Checker = (
  body: unknown,
  absolute: (path: Text) => Text,
  client: string,
) => Promise<{ status: number; reply: StatusReply }>;

export function makeChecker(dataset: Dataset, options: CheckerOptions = {}): Checker {
  const byIc = new Map<string, Applicant>(dataset.applicants.map((a) => [a.answer.ic, a]));
  // unknown numbers cost one hash as well, so the answer time does not tell which numbers exist
  const decoy = dataset.applicants[0]?.passwordHash;
  // unknown numbers are limited alike, so the limit does not tell either
  const guesses = guessLimiter(options.guessLimit ?? 5, options.guessWindowMs ?? 60_000, options.now ?? Date.now);
  const hashing = limitConcurrency(options.hashSlots ?? 4, options.queueLimit ?? 16);
  const clients = clientLimiter(options.clientLimit ?? 4);
  const matches = (password: string, hash: string) => hashing(() => passwordMatches(password, hash));
  const busy = { status: 200, reply: refusal(MESSAGES.busy) };

  return async (body, absolute, client) => {
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return { status: 400, reply: refusal(MESSAGES.badRequest) };
    const { ic, password } = body as { ic?: unknown; password?: unknown };
    if (typeof ic !== 'string' || typeof password !== 'string')
      return { status: 400, reply: refusal(MESSAGES.badRequest) };
    if (ic === '') return { status: 200, reply: refusal(MESSAGES.noIc) };
    if (password === '') return { status: 200, reply: refusal(MESSAGES.noPassword) };

    if (!clients.begin(client)) return busy;
    const applicant = byIc.get(ic);
    let right = false;
    try {
      if (!guesses.begin(ic)) return { status: 200, reply: refusal(MESSAGES.tooManyGuesses) };
      let turnedAway = false;
      try {
        if (applicant) right = await matches(password, applicant.passwordHash);
        else if (decoy) await matches(password, decoy);
      } catch (e) {
        turnedAway = e instanceof QueueFull;
        if (turnedAway) return busy;
        throw e;
      } finally {
        // a check turned away before its hash is no guess
        guesses.end(ic, !turnedAway && !right);
      }
    } finally {
      clients.end(client);
    }
    if (!applicant) return { status: 200, reply: refusal(MESSAGES.unknown) };
    if (!right) return { status: 200, reply: refusal(MESSAGES.wrongPassword) };

    const a = applicant.answer;
    const reply: StatusReply = {
      message: MESSAGES.found,
      id: a.id,
      ic: a.ic,
      name: a.name,
      email: a.email,
      statusId: a.statusId,
      imageUrl: absolute(a.imageUrl),
    };
    if (a.schemeId !== undefined) reply.schemeId = a.schemeId;
    if (a.projectName !== undefined) reply.projectName = a.projectName;
    if (a.unitType !== undefined) reply.unitType = a.unitType;
    return { status: 200, reply };
  };
}
