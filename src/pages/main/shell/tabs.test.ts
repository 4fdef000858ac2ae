/*
 * Takes bar indices through flagsFor to content and title; 5 and -1 fall outside 1 to 4 and land
 * on the list.
 */
import { contentFor, flagsFor, titleFor } from './tabs';

describe('tab flags', () => {
  it.each([
    [0, 'list', 'MORVEK'],
    [1, 'check', 'STATUS KENRIX'],
    [2, 'faq', 'SOALAN LAZIM'],
    [3, 'info', 'INFO'],
    [4, 'question', undefined],
    [5, 'list', 'MORVEK'],
    [-1, 'list', 'MORVEK'],
  ])('index %i shows %s with title %s', (index, content, title) => {
    const flags = flagsFor(index);
    expect(contentFor(flags)).toBe(content);
    expect(titleFor(flags)).toBe(title);
    // The list has no flag of its own, so zero passes.
    expect(Object.values(flags).filter(Boolean).length).toBeLessThanOrEqual(1);
  });
});
