// Builds the demo portal's data set: invented projects, developers, districts, schemes and sample
// applicants. Deterministic (fixed seed, own PRNG), so `tsx portal/data/generate.ts` rewrites
// dataset.json byte for byte; the server can also build a larger set in memory for benchmarks.
import { scryptSync } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Every drawn value hangs on this number, the salts included, so another seed gives another
 * dataset.json.
 */
export const SEED = 0x4d4f5256;
export const DEFAULT_PROJECTS = 180;
export const PAGE_SIZE = 10;

/**
 * Null is a value the service sends, distinct from an empty text and from a key that is left out;
 * the data holds all three on purpose.
 */
export type Text = string | null;

export type StateRow = { code: string; name: string };
export type DistrictRow = { district: string; state_id: string };
export type SchemeRow = { id: Text; name: string; image: Text };
export type Developer = { id: string; name: string; initials: string; hue: number };

/** The nine keys of a list entry; "district" may be missing altogether. */
export type ProjectRecord = {
  id: string;
  scheme_id: Text;
  name: string;
  img_url: Text;
  logo_url: Text;
  price: string;
  state_name: string;
  web_url: string;
  district?: Text;
};

/**
 * The order here is the order in which projectDetail() writes the keys, and "as const" lets
 * DetailKey be derived from the list, so a new key is added in this one place.
 */
export const DETAIL_KEYS = [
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
export type DetailKey = (typeof DETAIL_KEYS)[number];
export type DetailRecord = Partial<Record<DetailKey, Text>>;

/**
 * The state's code, the scheme's name and the developer's id stand beside the record because the
 * record itself lacks them. The list filter compares the first two, which also lets it find the
 * scheme that has no identifier.
 */
export type ProjectEntry = {
  stateCode: string;
  scheme: string;
  developer: string;
  record: ProjectRecord;
  detail: DetailRecord;
};

export type StatusAnswer = {
  id: number;
  ic: string;
  name: string;
  email: string;
  statusId: string;
  imageUrl: string;
  schemeId?: string;
  projectName?: string;
  unitType?: string;
};
/**
 * Holds the hash string from hashPassword(), never the password, next to the answer for that
 * applicant.
 */
export type Applicant = { passwordHash: string; answer: StatusAnswer };

export type Dataset = {
  seed: number;
  states: StateRow[];
  districts: DistrictRow[];
  schemes: SchemeRow[];
  developers: Developer[];
  projects: ProjectEntry[];
  applicants: Applicant[];
};

/**
 * The codes tie the data together: districts point to them by state_id, and STATE_GEO needs an
 * entry for each. The order counts too, since the first 64 projects go through this list in turn.
 */
export const STATES: StateRow[] = [
  { code: '01', name: 'JOHOR' },
  { code: '02', name: 'KEDAH' },
  { code: '03', name: 'KELANTAN' },
  { code: '04', name: 'MELAKA' },
  { code: '05', name: 'NEGERI SEMBILAN' },
  { code: '06', name: 'PAHANG' },
  { code: '07', name: 'PULAU PINANG' },
  { code: '08', name: 'PERAK' },
  { code: '09', name: 'PERLIS' },
  { code: '10', name: 'SELANGOR' },
  { code: '11', name: 'TERENGGANU' },
  { code: '12', name: 'SABAH' },
  { code: '13', name: 'SARAWAK' },
  { code: '14', name: 'KUALA LUMPUR' },
  { code: '15', name: 'LABUAN' },
  { code: '16', name: 'PUTRAJAYA' },
];

// rough centre of each state and how far sites may lie from it, in degrees
const STATE_GEO: Record<string, [number, number, number]> = {
  '01': [1.95, 103.35, 0.45],
  '02': [5.95, 100.6, 0.3],
  '03': [5.3, 102.05, 0.35],
  '04': [2.25, 102.3, 0.12],
  '05': [2.75, 102.1, 0.25],
  '06': [3.75, 102.6, 0.5],
  '07': [5.38, 100.38, 0.07],
  '08': [4.6, 101.05, 0.4],
  '09': [6.48, 100.25, 0.06],
  '10': [3.15, 101.5, 0.25],
  '11': [5.0, 103.0, 0.3],
  '12': [5.45, 116.8, 0.6],
  '13': [2.4, 112.9, 0.7],
  '14': [3.14, 101.69, 0.04],
  '15': [5.3, 115.23, 0.02],
  '16': [2.93, 101.69, 0.02],
};

// [id, name, share of projects]; the last one has no identifier and so no chip in the app
const SCHEMES: [Text, string, number][] = [
  ['1', 'Skim Rumah Idaman', 5],
  ['2', 'Skim Teratak Mampu', 4],
  ['3', 'Skim Kediaman Belia', 3],
  ['4', 'Skim Harmoni Bandar', 3],
  ['5', 'Skim Desa Sejahtera', 2],
  [null, 'Skim Khas Perintis', 1],
];

/**
 * pick() scales a draw by the list's length, so adding, removing or moving a word here changes
 * names throughout the data set. The same holds for the other word lists.
 */
const ROOTS = [
  'Merbun',
  'Lindang',
  'Kesumba',
  'Teloh',
  'Rambai',
  'Senggora',
  'Pelangit',
  'Damak',
  'Jerisah',
  'Lemantan',
  'Kuyung',
  'Selindung',
  'Tembusai',
  'Keranji',
  'Sepulut',
  'Marbau',
  'Gelugur',
  'Pendang',
  'Lunjur',
  'Serindit',
  'Kemuning',
  'Tampoi',
  'Belinjau',
  'Sirih',
  'Jelatang',
  'Meranti',
  'Cengal',
  'Rengas',
  'Kelumpang',
  'Bidara',
  'Serai',
  'Menggaris',
  'Lebam',
  'Tuntung',
  'Palas',
  'Gelam',
  'Medang',
  'Resak',
  'Kulim Kecil',
  'Jering',
  'Petai Hijau',
  'Rembia',
  'Senduduk',
  'Kerdas',
  'Asam Jawa',
  'Belimbing',
  'Kemboja',
  'Tanjak',
  'Delima',
  'Kenari',
  'Nibong',
  'Bakau',
  'Perepat',
  'Ketapang',
  'Cempaka',
  'Anggerik',
  'Kenanga',
  'Mawar',
  'Teratai',
  'Seroja',
  'Lembayung',
  'Suria',
  'Bayu',
  'Pelangi',
  'Embun',
  'Mentari',
  'Purnama',
  'Cahaya',
  'Samudera',
  'Angsana',
];
const PLACE_PREFIXES = [
  'Kuala',
  'Sungai',
  'Bukit',
  'Batu',
  'Tanjung',
  'Pekan',
  'Bandar',
  'Teluk',
  'Padang',
  'Air',
  'Lubuk',
  'Permatang',
  'Kampung',
  'Ulu',
  'Parit',
  'Simpang',
];
/**
 * Each type needs its entry in UNIT_KINDS, because makeProject() looks the kinds of home up by it
 * and picks from what it finds.
 */
const PROJECT_TYPES = [
  'Residensi',
  'Pangsapuri',
  'Taman',
  'Rumah Teres',
  'Apartmen',
  'Teratak',
  'Desa',
  'Kediaman',
  'Vista',
  'Rumah Bandar',
];
const PROJECT_SUFFIXES = [
  'Indah',
  'Jaya',
  'Permai',
  'Utama',
  'Damai',
  'Harmoni',
  'Sentosa',
  'Ria',
  'Idaman',
  'Murni',
  'Fasa 2',
  'Fasa 3',
  'Baru',
  'Perdana',
  'Aman',
];
const DEVELOPER_WORDS = [
  'Bina',
  'Hartanah',
  'Development',
  'Properties',
  'Pembangunan',
  'Teraju',
  'Cipta',
  'Realty',
  'Mewah',
  'Landskap',
];
/**
 * The repeated entry is a weight: three of the five places, so about 60% of the developers get the
 * plain "Sdn. Bhd.".
 */
const DEVELOPER_TAILS = ['Sdn. Bhd.', 'Sdn. Bhd.', 'Berhad', 'Sdn. Bhd.', 'Holdings Sdn. Bhd.'];
const AMENITIES = [
  'sekolah rendah',
  'klinik kesihatan',
  'pasar awam',
  'masjid',
  'stesen bas',
  'taman rekreasi',
  'pusat membeli-belah',
  'balai polis',
  'perpustakaan desa',
  'gelanggang futsal',
  'tasik buatan',
  'stesen kereta api',
  'lebuh raya',
];
const TITLES = ['Hakmilik Induk', 'Hakmilik Strata', 'Hakmilik Individu', 'Geran Mukim', 'Pajakan Negeri'];
const OWNERS = ['Pemaju', 'Kerajaan Negeri', 'Usahasama Pemaju dan Kerajaan Negeri', 'Pemilik Tanah Persendirian'];
const LEASES = ['Pegangan Bebas', 'Pajakan 99 Tahun', 'Pajakan 60 Tahun', 'Pajakan 30 Tahun'];
const PROGRESS = ['Dalam Pembinaan', 'Siap Dibina', 'Belum Dimulakan', 'Fasa Perancangan', 'Hampir Siap (85%)'];
// what kind of home each project type builds
const UNIT_KINDS: Record<string, string[]> = {
  Residensi: ['pangsapuri tiga bilik', 'pangsapuri servis'],
  Pangsapuri: ['pangsapuri tiga bilik', 'pangsapuri dua bilik'],
  Apartmen: ['apartmen tiga bilik', 'apartmen dua bilik'],
  Vista: ['pangsapuri tiga bilik'],
  Taman: ['rumah teres setingkat', 'rumah teres dua tingkat', 'rumah berkembar'],
  'Rumah Teres': ['rumah teres setingkat', 'rumah teres dua tingkat'],
  Teratak: ['rumah sesebuah', 'rumah berkembar'],
  Desa: ['rumah sesebuah', 'rumah teres setingkat'],
  Kediaman: ['rumah bandar', 'rumah berkembar'],
  'Rumah Bandar': ['rumah bandar dua tingkat'],
};

/** The project type at the start of a name ("Rumah Teres", "Pangsapuri", ...), or null. */
export function projectType(name: string): string | null {
  // The added space makes the type match as whole words, so a name that merely begins with the
  // letters of "Desa" is not taken for one.
  return PROJECT_TYPES.find((t) => name.startsWith(t + ' ')) ?? null;
}

/**
 * A small generator with 32 bits of state, held in the closure: equal seeds give equal sequences,
 * and two generators never disturb each other. Not for real secrets, since its output can be
 * predicted.
 */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state goes through all 2^32 values before it repeats; the unsigned
    // shift wraps the sum back to 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies modulo 2^32; an ordinary product would exceed the exact integers of a
    // double and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned before the division by 2^32, so it lies from 0 up to,
    // but never at, 1. int() and pick() rely on that to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All draws of one instance come from a single stream, so the order and number of calls are part
 * of the result: one more call anywhere shifts every value after it.
 */
class Random {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  float(): number {
    return this.next();
  }
  /**
   * Both ends are included: int(2, 3) scales the draw to below 2, floors it to 0 or 1, and gives 2
   * or 3.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * The list must not be empty, as there is no item to give then.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * Walks the items, taking each weight off a point drawn within the total. For the schemes the
   * total is 18; a draw of 0.5 gives 9, which falls to 4, to 0 and then to -3, so the third is
   * chosen. An item of weight 0 is never chosen in the loop.
   */
  weighted<T>(items: readonly T[], weight: (item: T) => number): T {
    const total = items.reduce((sum, item) => sum + weight(item), 0);
    let r = this.next() * total;
    for (const item of items) {
      r -= weight(item);
      if (r < 0) return item;
    }
    // Catches a rounding error in the subtractions that leaves r at zero or just above after the
    // last item.
    return items[items.length - 1];
  }
  /**
   * Takes one draw for each byte, so the length asked for moves the stream on by as much.
   */
  bytes(n: number): Buffer {
    const out = Buffer.alloc(n);
    for (let i = 0; i < n; i++) out[i] = Math.floor(this.next() * 256);
    return out;
  }
}

/** "185,000.00" */
export function formatPrice(amount: number): string {
  // The locale is fixed so that the text is the same on every machine, and its commas are the ones
  // priceValue() in the catalogue strips.
  return amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

// Invented numbers: the subscriber part starts with 0, which no line in the country uses.
function phone(rnd: Random, area: string): string {
  // The area is drawn by the caller first, then the two parts here, giving for example "03-0345
  // 6789".
  return `${area}-0${rnd.int(100, 999)} ${rnd.int(1000, 9999)}`;
}

/**
 * These settings need 128 * N * r bytes, 16 MiB, which fits Node's default limit of 32 MiB for
 * scrypt; raising N or r far enough needs a larger maxmem in the call below.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

/**
 * The settings and the salt travel with the hash, so a password can be checked from this string
 * alone, even after SCRYPT changes. Base64 has no "$", so splitting on it gives exactly six parts.
 */
export function hashPassword(password: string, salt: Buffer): string {
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/**
 * The demo applicants with their passwords (demo data, listed in portal/README.md). Only the
 * scrypt hashes go into dataset.json.
 */
export const SAMPLE_APPLICANTS: {
  password: string;
  /**
   * A number is a position in the generated projects, which generate() replaces by that project's
   * name; the samples thus follow the names when the word lists change.
   */
  answer: Omit<StatusAnswer, 'projectName'> & { projectName?: string | number };
}[] = [
  {
    password: 'Rumah#2024',
    answer: {
      id: 5101,
      ic: '900101001001',
      name: 'Siti Marlisa binti Jauhari',
      email: 'marlisa.jauhari@pemohon.morvek.example',
      statusId: 'Permohonan Berjaya',
      imageUrl: '/img/status/berjaya.gif',
      schemeId: 'Skim Rumah Idaman',
      projectName: 0,
      unitType: 'Pangsapuri 3 Bilik',
    },
  },
  {
    password: 'Teratak@88',
    answer: {
      id: 5102,
      ic: '900101001002',
      name: 'Harith Danial bin Zakwan',
      email: 'harith.zakwan@pemohon.morvek.example',
      statusId: 'Dalam Proses',
      imageUrl: '/img/status/proses.gif',
    },
  },
  {
    password: 'Bumbung!7',
    answer: {
      id: 5103,
      ic: '900101001003',
      name: 'Tan Mei Lun',
      email: 'meilun.tan@pemohon.morvek.example',
      statusId: 'Menunggu Tawaran',
      imageUrl: '/img/status/proses.gif',
      schemeId: '',
      projectName: 1,
      unitType: 'Rumah Teres Setingkat',
    },
  },
  {
    password: 'Jendela%5',
    answer: {
      id: 5104,
      ic: '900101001004',
      name: 'Kavitha a/p Ramasundram',
      email: 'kavitha.r@pemohon.morvek.example',
      statusId: 'Permohonan Tidak Berjaya',
      imageUrl: '/img/status/ditolak.gif',
      schemeId: 'Skim Kediaman Belia',
      projectName: 2,
      unitType: 'Rumah Bandar 2 Tingkat',
    },
  },
  {
    password: 'Atap&Lantai',
    answer: {
      id: 5105,
      ic: '900101001005',
      name: 'Awang Jefri bin Awang Kassim',
      email: 'awang.jefri@pemohon.morvek.example',
      statusId: 'Permohonan Berjaya',
      imageUrl: '/img/tiada/status-5105.gif',
      schemeId: 'Skim Desa Sejahtera',
      projectName: 3,
      unitType: 'Rumah Berkembar',
    },
  },
];

/**
 * Tries again until the name is new, each attempt taking further draws. It ends only if make() can
 * still give an unused name, so its word lists must allow for more names than are asked for.
 */
function uniqueName(rnd: Random, used: Set<string>, make: () => string): string {
  for (;;) {
    const name = make();
    if (!used.has(name)) {
      used.add(name);
      return name;
    }
  }
}

/**
 * One set of used names covers all the states, so no district name occurs twice in the country.
 * The list filter depends on it, since it compares a district by name alone.
 */
function makeDistricts(rnd: Random): DistrictRow[] {
  const used = new Set<string>();
  const rows: DistrictRow[] = [];
  for (const state of STATES) {
    // The three federal territories get two or three districts and the other states four to seven;
    // no state is left without one, which makeProject() needs.
    const small = ['14', '15', '16'].includes(state.code);
    const count = small ? rnd.int(2, 3) : rnd.int(4, 7);
    const names: string[] = [];
    for (let i = 0; i < count; i++) {
      names.push(uniqueName(rnd, used, () => `${rnd.pick(PLACE_PREFIXES)} ${rnd.pick(ROOTS)}`));
    }
    // Sorted within the state and after the drawing, so the order of the names has no effect on
    // the stream.
    names.sort((a, b) => a.localeCompare(b, 'ms'));
    for (const district of names) rows.push({ district, state_id: state.code });
  }
  return rows;
}

function makeDevelopers(rnd: Random): Developer[] {
  const used = new Set<string>();
  const out: Developer[] = [];
  for (let i = 0; i < 24; i++) {
    const name = uniqueName(
      rnd,
      used,
      () => `${rnd.pick(ROOTS)} ${rnd.pick(DEVELOPER_WORDS)} ${rnd.pick(DEVELOPER_TAILS)}`,
    );
    // A name has at least three words, so the second is always there. The initials come from the
    // first two, even when both belong to the root: "Kulim Kecil Bina Berhad" gives KK.
    const words = name.split(' ');
    out.push({
      id: `D${String(i + 1).padStart(2, '0')}`,
      name,
      initials: (words[0][0] + words[1][0]).toUpperCase(),
      hue: rnd.int(0, 359),
    });
  }
  return out;
}

// a few hand-made names that exercise searches with "&", "%", "#", "'" and letters outside ASCII
const SPECIAL_NAMES: Record<number, string> = {
  4: 'Pangsapuri Seri Indah & Damai',
  9: "Residensi D'Kesumba",
  13: 'Kediaman 100% Selesa',
  21: 'Apartmen Delima Blok #2',
  27: 'Résidence Belle Vue Lindang',
  33: 'Projek Perumahan Mampu Milik Bandar Baharu Lindang Utara Fasa 4A',
};
// prices on the edges of the price ranges
const EDGE_PRICES: Record<number, number> = {
  6: 100000,
  7: 100001,
  11: 200000,
  15: 300000,
  18: 400000,
  24: 500000,
  25: 500001,
};
// pictures and logos whose address gives 404, so that the app's error image can be seen
const BROKEN_PICTURES = new Set([7, 40]);
/**
 * The numbers are positions from 0, so 12 is the project with id 1013. Position 40 is in both sets
 * and shows a project whose picture and logo both fail.
 */
const BROKEN_LOGOS = new Set([12, 40, 77]);

/**
 * Builds one project from its position and the shared stream. The position alone settles the
 * special cases (names, edge prices, broken pictures, missing fields), so they stay put whatever
 * the seed; the rest is drawn in a fixed order.
 */
function makeProject(
  rnd: Random,
  index: number,
  ctx: { districts: DistrictRow[]; developers: Developer[]; names: Set<string> },
): ProjectEntry {
  // The first 64 projects go round the states, four for each, so no state is empty in the default
  // set: position 17 is the second state, KEDAH. After that five small states weigh 1 and the
  // others 3, of 38 in all.
  const state =
    index < STATES.length * 4
      ? STATES[index % STATES.length]
      : rnd.weighted(STATES, (s) => (['14', '15', '16', '09', '04'].includes(s.code) ? 1 : 3));
  const stateDistricts = ctx.districts.filter((d) => d.state_id === state.code);
  // Drawn even for a project whose record will hide its district, because the address and the
  // description still name it.
  const district = rnd.pick(stateDistricts).district;
  // The first twelve projects show each scheme twice; later ones follow the shares in SCHEMES, so
  // the first scheme gets about 5 in 18.
  const schemeRow = index < SCHEMES.length * 2 ? SCHEMES[index % SCHEMES.length] : rnd.weighted(SCHEMES, (s) => s[2]);
  const developer = rnd.pick(ctx.developers);
  // Ids follow the position, from 1001, so a larger data set keeps the ids of the smaller one.
  const id = String(1001 + index);

  const special = SPECIAL_NAMES[index];
  // A hand-made name takes no draw, but is still entered in the set so that no later project can
  // be given it.
  const name = special
    ? (ctx.names.add(special), special)
    : uniqueName(rnd, ctx.names, () => `${rnd.pick(PROJECT_TYPES)} ${rnd.pick(ROOTS)} ${rnd.pick(PROJECT_SUFFIXES)}`);

  let price: string;
  // The edge prices come first: position 15 also meets the test for '0' below, yet keeps its
  // 300000. chance() takes its draw only when both earlier tests fail. Other prices are whole
  // thousands from 55,000 to 720,000.
  if (EDGE_PRICES[index] !== undefined) price = formatPrice(EDGE_PRICES[index]);
  else if (index % 13 === 2 || rnd.chance(0.05)) price = '0';
  else price = formatPrice(rnd.int(55, 720) * 1000);

  const record: ProjectRecord = {
    id,
    scheme_id: schemeRow[0],
    name,
    img_url: BROKEN_PICTURES.has(index) ? `/img/tiada/projek-${id}.jpg` : `/img/project/${id}.png`,
    logo_url: BROKEN_LOGOS.has(index)
      ? `/img/tiada/logo-${developer.id}.png`
      : index % 19 === 5
        ? null
        : `/img/logo/${developer.id}.svg`,
    price,
    state_name: state.name,
    web_url: `https://permohonan.morvek.example/projek/${id}`,
  };
  // most projects name their district; some send null and a few leave the key out
  if (index % 11 === 3) record.district = null;
  else if (index % 17 !== 8) record.district = district;

  // Taking the entry apart fails for a code that STATE_GEO lacks, so a new state needs its centre
  // and spread there.
  const [lat, lon, spread] = STATE_GEO[state.code];
  const units = rnd.int(4, 60) * 10;
  // A hand-made name without a known type, such as "Résidence Belle Vue Lindang", falls back to
  // the homes of a Taman.
  const kind = rnd.pick(UNIT_KINDS[projectType(name) ?? 'Taman']);
  const near = [rnd.pick(AMENITIES), rnd.pick(AMENITIES)];
  // Drawn before the object below, so it stands earlier in the stream than the day and the year of
  // the same date.
  const closeMonth = rnd.int(1, 12);
  // The properties are evaluated from top to bottom and take their draws as they go, so moving one
  // changes the data. Days stop at 28 to be valid in every month. A position is the centre plus up
  // to the spread either way: in JOHOR a draw of 0.75 gives 1.95 + 0.5 * 0.45, "2.175000".
  const detail: DetailRecord = {
    developer_name: developer.name,
    developer_no_phone: phone(rnd, rnd.pick(['03', '04', '05', '06', '07', '09', '082', '088'])),
    developer_no_fax: rnd.chance(0.3) ? '' : phone(rnd, '03'),
    developer_full_address: `No. ${rnd.int(1, 88)}, Jalan ${rnd.pick(ROOTS)} ${rnd.int(1, 9)}/${rnd.int(1, 9)}, Taman ${rnd.pick(ROOTS)}, ${rnd.int(10, 98)}${rnd.int(100, 999)} ${district}, ${state.name}`,
    total_unit: String(units),
    land_area_acres: (rnd.int(15, 600) / 10).toFixed(1),
    is_malay_reserve: rnd.chance(0.35) ? 'Ya' : 'Tidak',
    landTitle: rnd.pick(TITLES),
    landOwner: rnd.pick(OWNERS),
    lease_term: rnd.pick(LEASES),
    projectProgress: rnd.pick(PROGRESS),
    close_date: `${String(rnd.int(1, 28)).padStart(2, '0')}/${String(closeMonth).padStart(2, '0')}/${rnd.pick(['2025', '2026', '2026'])}`,
    description:
      `${units} unit ${kind} di ${district}, ${state.name}. ` +
      `Terletak berhampiran ${near[0]} dan ${near[1]}. ` +
      (rnd.chance(0.5)
        ? `Setiap unit mempunyai ${rnd.int(2, 4)} bilik tidur, ${rnd.int(1, 3)} bilik air dan ruang letak kereta sendiri. `
        : '') +
      (rnd.chance(0.3) ? 'Permohonan dibuka kepada pembeli rumah pertama yang memenuhi syarat kelayakan skim. ' : '') +
      'Gambar hiasan sahaja.',
    latitude: (lat + (rnd.float() * 2 - 1) * spread).toFixed(6),
    longitude: (lon + (rnd.float() * 2 - 1) * spread).toFixed(6),
  };
  // Positions 4, 13, 22 and so on. The values are drawn first and blanked afterwards, so this
  // costs the following projects nothing.
  if (index % 9 === 4) {
    // a record with empty texts, which the detail page hides
    detail.developer_no_fax = '';
    detail.land_area_acres = '';
    detail.description = '';
    detail.latitude = '';
    detail.longitude = '';
  }
  // Positions 6, 20, 34 and so on. Position 76 also met the test above; deleting comes later, so
  // its description is missing rather than empty.
  if (index % 14 === 6) {
    // a record that leaves keys out, which the detail page shows with an empty value
    delete detail.description;
    delete detail.landOwner;
    delete detail.close_date;
  }
  // Positions 10, 33, 56 and so on: the third form, a key that is present with null, which
  // projectDetail() passes on.
  if (index % 23 === 10) {
    detail.developer_no_fax = null;
    detail.lease_term = null;
    detail.is_malay_reserve = null;
  }
  return { stateCode: state.code, scheme: schemeRow[1], developer: developer.id, record, detail };
}

/**
 * Districts, developers and projects share one stream in that order, and projects are made last,
 * so a larger count only adds to the end of the list. The word lists allow 10 * 70 * 15 = 10,500
 * project names, which bounds the count.
 */
export function generate(projectCount: number = DEFAULT_PROJECTS): Dataset {
  const rnd = new Random(SEED);
  const districts = makeDistricts(rnd);
  const developers = makeDevelopers(rnd);
  const schemes: SchemeRow[] = SCHEMES.map(([id, name]) => ({
    id,
    name,
    image: `/img/scheme/${id ?? 'perintis'}.svg`,
  }));
  const names = new Set<string>();
  const projects: ProjectEntry[] = [];
  for (let i = 0; i < projectCount; i++) projects.push(makeProject(rnd, i, { districts, developers, names }));

  // salts come from their own stream so that a larger data set keeps the same applicants
  const saltRnd = new Random(SEED ^ 0x5a17);
  // Each applicant takes 16 bytes in list order, so a new one belongs at the end of the samples if
  // the earlier salts are to stay.
  const applicants: Applicant[] = SAMPLE_APPLICANTS.map(({ password, answer }) => {
    // Taken out of the rest because it may still be a number here, which StatusAnswer does not
    // allow.
    const { projectName, ...rest } = answer;
    const full: StatusAnswer = { ...rest };
    // The samples point at positions 0 to 3, so at least four projects must have been made. A
    // sample without a project keeps the key out of its answer altogether.
    if (projectName !== undefined)
      full.projectName = typeof projectName === 'number' ? projects[projectName].record.name : projectName;
    // key order as the service sends it
    const ordered = {
      id: full.id,
      ic: full.ic,
      name: full.name,
      email: full.email,
      statusId: full.statusId,
      imageUrl: full.imageUrl,
      ...(full.schemeId !== undefined ? { schemeId: full.schemeId } : {}),
      ...(full.projectName !== undefined ? { projectName: full.projectName } : {}),
      ...(full.unitType !== undefined ? { unitType: full.unitType } : {}),
    };
    // The hash is computed synchronously, so generate() holds up its process for one scrypt run
    // per applicant.
    return { passwordHash: hashPassword(password, saltRnd.bytes(16)), answer: ordered };
  });

  return { seed: SEED, states: STATES, districts, schemes, developers, projects, applicants };
}

/**
 * JSON keeps null and drops undefined, so the difference between an empty field and a missing one
 * survives in the file.
 */
export function serialize(dataset: Dataset): string {
  return JSON.stringify(dataset, null, 1) + '\n';
}

/**
 * Tied to this module's folder, not to the directory the command is run from.
 */
export const DATASET_PATH = path.join(__dirname, 'dataset.json');

// Only a direct run writes the file; importing the module for its types or for generate() leaves
// dataset.json alone.
if (require.main === module) {
  const text = serialize(generate());
  writeFileSync(DATASET_PATH, text);
  console.log(`wrote ${DATASET_PATH} (${text.length} bytes)`);
}
