// The status service's check: find the applicant by identity-card number and compare the scrypt
// hash of the given password with the stored one in constant time.
import { scrypt, timingSafeEqual } from 'node:crypto';
import type { Applicant, Dataset, Text } from './data/generate';

export const MESSAGES = {
  found: 'Success',
  noIc: 'Sila masukkan No Kad Pengenalan',
  noPassword: 'Sila masukkan kata laluan',
  unknown: 'No Kad Pengenalan tidak dijumpai',
  wrongPassword: 'Kata laluan tidak sah',
  badRequest: 'Permintaan tidak sah',
} as const;

type StoredHash = { N: number; r: number; p: number; salt: Buffer; hash: Buffer };

function parseHash(text: string): StoredHash {
  const [kind, N, r, p, salt, hash] = text.split('$');
  if (kind !== 'scrypt') throw new Error('unknown password hash');
  return { N: Number(N), r: Number(r), p: Number(p), salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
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
  return { message, id: null, ic: null, name: null, email: null, statusId: null, imageUrl: null, schemeId: null, projectName: null, unitType: null };
}

export type Checker = (body: unknown, absolute: (path: Text) => Text) => Promise<{ status: number; reply: StatusReply }>;

export function makeChecker(dataset: Dataset): Checker {
  const byIc = new Map<string, Applicant>(dataset.applicants.map((a) => [a.answer.ic, a]));
  // unknown numbers cost one hash as well, so the answer time does not tell which numbers exist
  const decoy = dataset.applicants[0]?.passwordHash;

  return async (body, absolute) => {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return { status: 400, reply: refusal(MESSAGES.badRequest) };
    const { ic, password } = body as { ic?: unknown; password?: unknown };
    if (typeof ic !== 'string' || typeof password !== 'string') return { status: 400, reply: refusal(MESSAGES.badRequest) };
    if (ic === '') return { status: 200, reply: refusal(MESSAGES.noIc) };
    if (password === '') return { status: 200, reply: refusal(MESSAGES.noPassword) };

    const applicant = byIc.get(ic);
    if (!applicant) {
      if (decoy) await passwordMatches(password, decoy);
      return { status: 200, reply: refusal(MESSAGES.unknown) };
    }
    if (!(await passwordMatches(password, applicant.passwordHash))) return { status: 200, reply: refusal(MESSAGES.wrongPassword) };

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
