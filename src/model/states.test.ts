/*
 * Runs the same two checks on two table builders: unique codes behind an empty-code first row, and
 * fresh row objects at each call.
 */
import { Price } from './price';
import { States } from './states';

describe.each([
  ['getStates', States.getStates, 17, { code: '', name: 'SEMUA NEGERI' }, { code: '16', name: 'PUTRAJAYA' }],
  ['getPrices', Price.getPrices, 7, { code: '', label: 'SEMUA HARGA' }, { code: '6', label: '> RM 500,000' }],
] as const)('%s', (_, build, count, first, last) => {
  it('starts with the no-filter row and ends with the last row of the table', () => {
    const rows = build();
    expect(rows).toHaveLength(count);
    expect(rows[0]).toEqual(first);
    expect(rows.at(-1)).toEqual(last);
    // One repeated code would leave 16 in the set where the states need 17.
    expect(new Set(rows.map((r) => r.code)).size).toBe(count);
  });

  it('gives a new list with new rows at each call', () => {
    const a = build();
    const b = build();
    expect(a).not.toBe(b);
    expect(a[1]).not.toBe(b[1]);
    expect(a).toEqual(b);
  });
});
