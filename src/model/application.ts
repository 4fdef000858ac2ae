import { jsonBody } from '@/net/body';
import { StatusError, userMessage } from '@/net/errors';
import type { JsonValue } from '@/net/json';
import { integerKeysOf, recordReader } from '@/net/reader';
import { send, type CallOptions } from '@/net/transport';

// Read in this order; "id" and "email" are type-checked but not kept.
const SHAPE = {
  message: 'text',
  id: 'integer',
  ic: 'text',
  name: 'text',
  email: 'text',
  statusId: 'text',
  imageUrl: 'text',
  schemeId: 'text',
  projectName: 'text',
  unitType: 'text',
} as const;

const KEPT = ['message', 'name', 'ic', 'statusId', 'imageUrl', 'schemeId', 'projectName', 'unitType'] as const;
const read = recordReader(SHAPE, KEPT);
const INTEGER_KEYS = integerKeysOf(SHAPE);

/** The status service's answer; `message` "Success" marks a found application. Every field is text or absent. */
export type Application = {
  readonly message: string | undefined;
  readonly name: string | undefined;
  readonly ic: string | undefined;
  readonly statusId: string | undefined;
  readonly imageUrl: string | undefined;
  readonly schemeId: string | undefined;
  readonly projectName: string | undefined;
  readonly unitType: string | undefined;
};

export const SUCCESS = 'Success';

export const Application = {
  fromJson(value: JsonValue): Application {
    return read(value);
  },

  /** A record made from a failure: only the user's message is set. */
  failure(message: string): Application {
    return Object.freeze({
      message,
      name: undefined,
      ic: undefined,
      statusId: undefined,
      imageUrl: undefined,
      schemeId: undefined,
      projectName: undefined,
      unitType: undefined,
    });
  },
};

/**
 * Asks the status service about one application. Never rejects: every failure becomes a record whose
 * message is the text for the user. The password travels only in the request body.
 */
export async function login(ic: string, password: string, options: CallOptions): Promise<Application> {
  try {
    const response = await send(
      {
        url: `${options.baseUrl}/check-status`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ ic, password }),
      },
      options,
    );
    if (response.status !== 200) throw new StatusError('status check refused', response.status);
    return Application.fromJson(jsonBody(response, INTEGER_KEYS));
  } catch (e) {
    return Application.failure(userMessage(e));
  }
}
