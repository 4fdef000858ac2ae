import { jsonBody } from '@/net/body';
import { FormatError, userMessage } from '@/net/errors';
import { expectArray, expectObject, readInteger } from '@/net/json';
import { send, type CallOptions, type HttpResponse } from '@/net/transport';
import { encodeFullUri } from '@/net/url';
import { Project } from './project';

/** One page of the project list: either read from an answer, or made from a failure. */
export type ProjectPaginate = {
  readonly data?: readonly Project[];
  readonly total?: number;
  readonly statusCode?: number;
  readonly errorMessage?: string;
};

export const ProjectPaginate = {
  /** Reads a whole answer, whatever its status; throws when the body is not a list page. */
  fromResponse(response: HttpResponse): ProjectPaginate {
    // the projects are texts alone: only "total" is read as an integer
    const top = expectObject(jsonBody(response, ['total']));
    const data = expectArray(top.data, '"data"').map(Project.fromJson);
    const total = readInteger(top.total, 'total');
    return Object.freeze({ statusCode: response.status, data, total });
  },

  failure(errorMessage: string): ProjectPaginate {
    return Object.freeze({ errorMessage });
  },
};

export function projectPageUrl(page: number, listQuery: string | undefined, baseUrl: string): string {
  if (!Number.isSafeInteger(page) || page < 1) throw new FormatError(`bad page number ${page}`);
  return encodeFullUri(`${baseUrl}/project?page=${page}${listQuery ?? ''}`);
}

/** Asks for one page; never rejects: every failure becomes a page that carries the user's message. */
export async function requestProjectPage(
  page: number,
  listQuery: string | undefined,
  options: CallOptions,
): Promise<ProjectPaginate> {
  try {
    const response = await send({ url: projectPageUrl(page, listQuery, options.baseUrl) }, options);
    return ProjectPaginate.fromResponse(response);
  } catch (e) {
    return ProjectPaginate.failure(userMessage(e));
  }
}
