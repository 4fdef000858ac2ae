import type { JsonValue } from '@/net/json';
import { recordChecker, text } from '@/net/reader';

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

const check = recordChecker(SHAPE);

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
  // read a hundred at a time: one literal is several times faster than a record built key by key
  fromJson(value: JsonValue): Project {
    const p = check(value);
    return Object.freeze({
      id: text(p.id),
      name: text(p.name),
      img_url: text(p.img_url),
      logo_url: text(p.logo_url),
      price: text(p.price),
      state_name: text(p.state_name),
      web_url: text(p.web_url),
      district: text(p.district),
    });
  },
};
