import { expectObject, type JsonValue } from '@/net/json';
import { readText } from '@/net/reader';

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
  // Read a hundred at a time, so written out key by key: members read by name and one literal are
  // several times faster than a table of keys. No key here is a member of Object.prototype, so a
  // missing one reads as undefined. The record is read-only by its type and not frozen: freezing a
  // hundred of them takes about as long as reading them.
  fromJson(value: JsonValue): Project {
    const p = expectObject(value);
    const id = readText(p.id, 'id');
    readText(p.scheme_id, 'scheme_id'); // checked, not kept
    const name = readText(p.name, 'name');
    const img_url = readText(p.img_url, 'img_url');
    const logo_url = readText(p.logo_url, 'logo_url');
    const price = readText(p.price, 'price');
    const state_name = readText(p.state_name, 'state_name');
    const web_url = readText(p.web_url, 'web_url');
    const district = readText(p.district, 'district');
    return { id, name, img_url, logo_url, price, state_name, web_url, district };
  },
};
