/** One row of the fixed state table; the first row, with code "", stands for all states. */
export type States = {
  readonly code: string;
  readonly name: string;
};

const ROWS: readonly (readonly [string, string])[] = [
  ['', 'SEMUA NEGERI'],
  ['01', 'JOHOR'],
  ['02', 'KEDAH'],
  ['03', 'KELANTAN'],
  ['04', 'MELAKA'],
  ['05', 'NEGERI SEMBILAN'],
  ['06', 'PAHANG'],
  ['07', 'PULAU PINANG'],
  ['08', 'PERAK'],
  ['09', 'PERLIS'],
  ['10', 'SELANGOR'],
  ['11', 'TERENGGANU'],
  ['12', 'SABAH'],
  ['13', 'SARAWAK'],
  ['14', 'KUALA LUMPUR'],
  ['15', 'LABUAN'],
  ['16', 'PUTRAJAYA'],
];

export const States = {
  /** A new list with new rows at every call. */
  getStates(): States[] {
    return ROWS.map(([code, name]) => Object.freeze({ code, name }));
  },
};
