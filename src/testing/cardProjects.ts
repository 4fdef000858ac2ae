import type { Project } from '@/model/project';

// One project for the card's tests on every platform, and the lines each of its variants shows: the
// phones' card and the web's card must read the same.

export const cardProject = (over: Partial<Project> = {}): Project => ({
  id: '3',
  name: 'Residensi Cempaka',
  img_url: 'http://127.0.0.1/p.svg',
  logo_url: 'http://127.0.0.1/l.svg',
  price: '180000',
  state_name: 'PERAK',
  web_url: 'http://127.0.0.1/w',
  district: 'KINTA',
  ...over,
});

export const CARD_LINES: [string, Partial<Project>, string[]][] = [
  ['a price', {}, ['Residensi Cempaka', 'PERAK - KINTA', 'RM 180000']],
  ['price "0"', { price: '0' }, ['Residensi Cempaka', 'PERAK - KINTA']],
  ['no district', { district: undefined }, ['Residensi Cempaka', 'PERAK - ', 'RM 180000']],
  ['no state and no price', { state_name: undefined, price: undefined }, ['Residensi Cempaka', ' - KINTA']],
];
