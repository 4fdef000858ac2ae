import type { JsonValue } from '@/net/json';
import { pick, readShape } from '@/net/reader';

const SHAPE = {
  id: 'text',
  scheme_id: 'text', // checked, not kept
  name: 'text',
  img_url: 'text',
  logo_url: 'text',
  price: 'text',
  state_name: 'text',
  web_url: 'text',
  district: 'text',
} as const;

const KEPT = ['id', 'name', 'img_url', 'logo_url', 'price', 'state_name', 'web_url', 'district'] as const;

/** One project of the list; every field is text or absent. */
export type Project = {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly img_url: string | undefined;
  readonly logo_url: string | undefined;
  readonly price: string | undefined;
  readonly state_name: string | undefined;
  readonly web_url: string | undefined;
  readonly district: string | undefined;
};

export const Project = {
  fromJson(value: JsonValue): Project {
    return pick(readShape(value, SHAPE), KEPT);
  },
};
