/*
 * Pins down which texts may go to JSON.parse and which need the exact reader. The table drives
 * hasInexactMember directly, and the parseJson cases then show the effect on a value, where a
 * wrong "false" would turn 12.0 into 12.
 */
import { hasInexactMember, parseJson } from './json';

describe('hasInexactMember', () => {
  // true: JSON.parse might read a number that matters inexactly, so the exact reader must take the text
  it.each([
    ['a fraction', '{"total":12.0}', undefined, true],
    ['an exponent', '{"total":1e1}', undefined, true],
    ['16 digits', '{"total":1234567890123456}', undefined, true],
    ['15 digits', '{"total":-123456789012345}', undefined, false],
    ['a fraction in a string only', '{"name":"12.5","total":3}', undefined, false],
    ['a fraction anywhere, every member read', '{"ratio":1.5,"total":3}', undefined, true],
    ['a fraction in a member not read as an integer', '{"ratio":1.5,"total":3}', ['total'], false],
    ['the integer key with a fraction', '{"ratio":1,"total":3.0}', ['total'], true],
    ['the integer key spaced from its colon', '{"total" \n: \t1E+1}', ['total'], true],
    ['the integer key nested, repeated, one of them inexact', '{"data":[{"total":2.5}],"total":3}', ['total'], true],
    ['the integer key only inside a string', '{"name":"\\"total\\":1.5","total":3}', ['total'], false],
    ['the integer key spelled with an escape', '{"tot\\u0061l":12.0}', ['total'], true],
    ['an escape elsewhere, nothing inexact', '{"name":"\\u00e9","total":12}', ['total'], false],
    ['no integer keys at all', '{"tot\\u0061l":12.0,"price":1.5}', [], false],
  ])('%s', (_, text, keys, expected) => {
    // Undefined keys mean that the number after every colon counts; an empty list returns false at
    // once, so the last row is false despite 12.0 and 1.5.
    expect(hasInexactMember(text, keys)).toBe(expected);
  });
});

describe('parseJson', () => {
  it.each([
    ['every member kept exact', undefined],
    ['"total" kept exact', ['total']],
  ])('keeps 12.0 apart from 12 in a member that matters: %s', (_, keys) => {
    // The escape makes a search for the plain name miss this member, so the scan of all colons has
    // to find 12.0.
    const value = parseJson('{"tot\\u0061l":12.0}', keys) as { total: unknown };
    expect(value.total).not.toBe(12);
    expect(String(value.total)).toBe('12.0');
  });
});
