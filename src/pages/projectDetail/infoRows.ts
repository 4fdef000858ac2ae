import type { GlyphName } from '@/widgets/materialGlyphs';
import type { ProjectDetail } from '@/model/projectDetail';

/** One information row: its value is undefined when the record has none, and is then shown empty. */
export type InfoRow = { key: string; label: string; value: string | undefined; glyph: GlyphName };

// what a row shows, before the record gives it a value
type RowDefinition = { key: keyof ProjectDetail; label: string; glyph: GlyphName };

const DEVELOPER: readonly RowDefinition[] = [
  { key: 'developer_name', label: 'Nama Pemaju', glyph: 'build' },
  { key: 'developer_no_phone', label: 'No Telefon', glyph: 'phone' },
  { key: 'developer_no_fax', label: 'No Fax', glyph: 'insert-drive-file' },
  { key: 'developer_full_address', label: 'Alamat', glyph: 'local-post-office' },
];

const SUMMARY_BEFORE_COORDINATES: readonly RowDefinition[] = [
  { key: 'total_unit', label: 'Jumlah unit', glyph: 'home' },
  { key: 'land_area_acres', label: 'Keluasan Tapak Projek', glyph: 'fullscreen' },
  { key: 'is_malay_reserve', label: 'Status Rezab Melayu', glyph: 'supervised-user-circle' },
  { key: 'landTitle', label: 'Hak Milik Tanah', glyph: 'landscape' },
  { key: 'landOwner', label: 'Status Pemilikan Tanah', glyph: 'location-city' },
  { key: 'lease_term', label: 'Tempoh Pajakan', glyph: 'timelapse' },
  { key: 'projectProgress', label: 'Status Pembangunan', glyph: 'show-chart' },
  { key: 'close_date', label: 'Tarikh Tutup Permohonan', glyph: 'calendar-today' },
];

const DESCRIPTION: RowDefinition = { key: 'description', label: 'Keterangan', glyph: 'description' };

function rows(detail: ProjectDetail, definitions: readonly RowDefinition[]): InfoRow[] {
  return definitions.map((d) => ({ key: d.key, label: d.label, value: detail[d.key], glyph: d.glyph }));
}

// Only the empty text hides a row; an absent value keeps the row with an empty second line.
const visible = (row: InfoRow) => row.value !== '';

export function developerRows(detail: ProjectDetail): InfoRow[] {
  return rows(detail, DEVELOPER).filter(visible);
}

export function summaryRows(detail: ProjectDetail): InfoRow[] {
  const { latitude, longitude } = detail;
  // left out only when both halves are the empty text; an absent half is joined as empty
  const coordinates: InfoRow[] =
    latitude === '' && longitude === ''
      ? []
      : [{ key: 'coordinates', label: 'Koordinat', value: `${latitude ?? ''}, ${longitude ?? ''}`, glyph: 'map' }];
  return [
    ...rows(detail, SUMMARY_BEFORE_COORDINATES).filter(visible),
    ...coordinates,
    ...rows(detail, [DESCRIPTION]).filter(visible),
  ];
}
