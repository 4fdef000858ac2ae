/** One row of the fixed price-range table; the first row, with code "", stands for all prices. */
export type Price = {
  readonly code: string;
  readonly label: string;
};

const ROWS: readonly (readonly [string, string])[] = [
  ['', 'SEMUA HARGA'],
  ['1', 'Harga < RM 100,000'],
  ['2', 'RM 100,001 - RM 200,000'],
  ['3', 'RM 200,001 - RM 300,000'],
  ['4', 'RM 300,001 - RM 400,000'],
  ['5', 'RM 400,001 - RM 500,000'],
  ['6', '> RM 500,000'],
];

export const Price = {
  /** A new list with new rows at every call. */
  getPrices(): Price[] {
    return ROWS.map(([code, label]) => Object.freeze({ code, label }));
  },
};
