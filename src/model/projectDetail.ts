import { jsonBody } from '@/net/body';
import { FormatError, StatusError } from '@/net/errors';
import type { JsonValue } from '@/net/json';
import { integerKeysOf, recordReader, type Read } from '@/net/reader';
import { send, type CallOptions } from '@/net/transport';

export const DETAIL_FAILED_MESSAGE = 'Failed to load project detail';

// Read in this order; the first nine repeat the list entry and are type-checked but not kept.
const SHAPE = {
  id: 'text',
  scheme_id: 'text',
  project_name: 'text',
  img_url: 'text',
  logo_url: 'text',
  price: 'text',
  state_name: 'text',
  district: 'text',
  web_url: 'text',
  developer_name: 'text',
  developer_no_phone: 'text',
  developer_no_fax: 'text',
  developer_full_address: 'text',
  total_unit: 'text',
  land_area_acres: 'text',
  is_malay_reserve: 'text',
  landTitle: 'text',
  landOwner: 'text',
  lease_term: 'text',
  projectProgress: 'text',
  close_date: 'text',
  description: 'text',
  latitude: 'text',
  longitude: 'text',
} as const;

const KEPT = [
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
] as const;
const read = recordReader(SHAPE, KEPT);
const INTEGER_KEYS = integerKeysOf(SHAPE);

/** The full record of one project; every value is text or absent, exactly as the service wrote it. */
export type ProjectDetail = Readonly<Pick<Read<typeof SHAPE>, (typeof KEPT)[number]>>;

export const ProjectDetail = {
  fromJson(value: JsonValue): ProjectDetail {
    return read(value);
  },
};

// The id is encoded as one path segment so that "/", "?" or "#" in it cannot point the request at
// another resource; plain ids go out unchanged. URL parsers resolve "." and ".." (even as %2E) as
// dot segments, so those two are refused outright.
export function projectDetailUrl(id: string, baseUrl: string): string {
  if (id === '.' || id === '..') throw new FormatError(`"${id}" is not a project id`);
  return `${baseUrl}/project-detail/${encodeURIComponent(id)}`;
}

/** Loads one project's record; rejects on a failed connection, any status but 200, or a bad body. */
export async function fetchDataProjectDetail(id: string, options: CallOptions): Promise<ProjectDetail> {
  const response = await send({ url: projectDetailUrl(id, options.baseUrl) }, options);
  if (response.status !== 200) throw new StatusError(DETAIL_FAILED_MESSAGE, response.status);
  return ProjectDetail.fromJson(jsonBody(response, INTEGER_KEYS));
}
