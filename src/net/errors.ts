// Every failure of a service call is sorted here, once: could the app reach the service at all,
// or did something else go wrong. Screens only ever see the two messages below.

export const CONNECT_MESSAGE = 'Please check your internet connection.';
export const OTHER_MESSAGE = 'Something went wrong.';

/** The service could not be reached: no network, name not resolved, refused, reset, TLS, time limit. */
export class ConnectError extends Error {
  override name = 'ConnectError';
}

/** A status other than the one the call accepts. */
export class StatusError extends Error {
  override name = 'StatusError';
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** The service answered, but not in a way the client takes: a redirect loop, an answer the browser refused. */
export class ProtocolError extends Error {
  override name = 'ProtocolError';
}

/** The answer arrived but is not what the record needs (charset, JSON, types). */
export class FormatError extends Error {
  override name = 'FormatError';
}

export function userMessage(error: unknown): string {
  return error instanceof ConnectError ? CONNECT_MESSAGE : OTHER_MESSAGE;
}
