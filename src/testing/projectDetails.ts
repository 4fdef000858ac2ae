// A project's full record for the tests, as the app keeps it and as the catalogue service sends it.
import type { ProjectDetail } from '@/model/projectDetail';

/** The record's fifteen values, in the order the app reads them. */
export const projectDetail = (over: Partial<Record<keyof ProjectDetail, string | undefined>> = {}): ProjectDetail => ({
  developer_name: 'Syarikat Bina',
  developer_no_phone: '07-1234567',
  developer_no_fax: '07-7654321',
  developer_full_address: 'Jalan 1, Kluang',
  total_unit: '120',
  land_area_acres: '12.5',
  is_malay_reserve: 'Tidak',
  landTitle: 'Pajakan',
  landOwner: 'Kerajaan Negeri',
  lease_term: '99 tahun',
  projectProgress: 'Dalam pembinaan',
  close_date: '2025-12-31',
  description: 'Rumah teres',
  latitude: '2.03',
  longitude: '103.31',
  ...over,
});

/** The service's answer for it: the list entry's keys first, then the record's. */
export const projectDetailJson = (over: Record<string, unknown> = {}) => ({
  id: '42',
  scheme_id: '3',
  project_name: 'Residensi Anggerik',
  img_url: 'http://x/p.png',
  logo_url: 'http://x/l.png',
  price: '250000',
  state_name: 'JOHOR',
  district: 'KLUANG',
  web_url: 'http://x/apply',
  ...projectDetail(),
  ...over,
});
