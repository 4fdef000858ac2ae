/*
 * Checks the query composer and the ways of applying filter choices as pure functions, with no
 * rendering or network. Most cases are short scripts of steps that `run` plays from the initial
 * choices, handing each step the choices the previous one left. A case then compares the last
 * query sent and the scheme left as applied. The rest call the composer directly to pin down
 * encoding and empty values.
 */
import { Price } from '@/model/price';
import { States } from '@/model/states';
import { composeListQuery, initialChoices, applyFilters, submitSearch, tapChip, type FilterChoices } from './listQuery';

const states = States.getStates();
const prices = Price.getPrices();
/**
 * The expected queries rely on these positions: this state has code 01 and the price below has
 * code 2, while the first entry of each list has an empty code.
 */
const JOHOR = states[1];
const RM_200K = prices[2];

/**
 * Each kind of step has its own key, which is how `run` tells them apart.
 */
type Step = { choose: Partial<FilterChoices> } | { tapis: true } | { search: string } | { chip: string };

/** Runs the steps from the start state; gives the last query sent and the highlighted scheme. */
function run(steps: Step[]) {
  let choices = initialChoices(states, prices);
  // Stays undefined if no step applies anything.
  let sent: string | undefined;
  for (const step of steps) {
    if ('choose' in step) {
      // A choice alone sends nothing, so `sent` keeps the query of the last step that applied.
      choices = { ...choices, ...step.choose };
      continue;
    }
    const applied =
      'tapis' in step
        ? applyFilters(choices)
        : 'search' in step
          ? submitSearch(choices, step.search)
          : tapChip(choices, step.chip);
    // Carrying the returned choices on is what lets a second tap on a chip see the first, or a
    // search text reach later queries.
    choices = applied.choices;
    sent = applied.listQuery;
  }
  return { sent, appliedScheme: choices.appliedScheme, selectedScheme: choices.selectedScheme };
}

/**
 * State and district are set in one step, as if both had been picked in the drawer.
 */
const kluang = { choose: { selectedState: JOHOR, selectedDistrict: { district: 'KLUANG' } } };

describe('applying the filter choices', () => {
  // Columns: title, steps, last query, applied scheme. The applied scheme is undefined until
  // "Tapis" or a chip sets it; a search leaves it alone. So after chip RMM, choosing PR1MA and
  // searching, the query says PR1MA while RMM is still the applied one.
  it.each<[string, Step[], string, string | undefined]>([
    ['nothing chosen, "Tapis"', [{ tapis: true }], '&scheme=SEMUA%20SKIM&price=&state=&district=&name=', 'SEMUA SKIM'],
    [
      'nothing chosen, a search',
      [{ search: 'Seri' }],
      '&scheme=SEMUA%20SKIM&price=&state=&district=&name=Seri',
      undefined,
    ],
    ['an empty search', [{ search: '' }], '&scheme=SEMUA%20SKIM&price=&state=&district=&name=', undefined],
    [
      'everything chosen, "Tapis"',
      [kluang, { choose: { selectedScheme: 'PR1MA', selectedPrice: RM_200K } }, { tapis: true }],
      '&scheme=PR1MA&price=2&state=01&district=KLUANG&name=',
      'PR1MA',
    ],
    [
      'a chip after an applied district: no district part',
      [kluang, { tapis: true }, { chip: 'PR1MA' }],
      '&scheme=PR1MA&price=&state=01&name=',
      'PR1MA',
    ],
    [
      'a scheme chosen in the drawer but not applied, then a search',
      [{ chip: 'RMM' }, { choose: { selectedScheme: 'PR1MA' } }, { search: 'Seri' }],
      '&scheme=PR1MA&price=&state=&district=&name=Seri',
      'RMM',
    ],
    [
      'a chip of the scheme chosen but not applied clears the scheme',
      [{ choose: { selectedScheme: 'PR1MA' } }, { chip: 'PR1MA' }],
      '&scheme=SEMUA%20SKIM&price=&state=&name=',
      'SEMUA SKIM',
    ],
    [
      'a second tap on the same chip',
      [{ chip: 'RMM' }, { chip: 'RMM' }],
      '&scheme=SEMUA%20SKIM&price=&state=&name=',
      'SEMUA SKIM',
    ],
    ['a tap on another chip', [{ chip: 'RMM' }, { chip: 'PR1MA' }], '&scheme=PR1MA&price=&state=&name=', 'PR1MA'],
    [
      'the search text stays in later queries',
      [{ search: 'Seri' }, { chip: 'RMM' }],
      '&scheme=RMM&price=&state=&name=Seri',
      'RMM',
    ],
  ])('%s', (_, steps, query, applied) => {
    const result = run(steps);
    expect(result.sent).toBe(query);
    expect(result.appliedScheme).toBe(applied);
  });
});

describe('composeListQuery', () => {
  it.each([
    ['a space', 'Taman Seri', 'Taman%20Seri'],
    ['"&" and "="', 'A&B=C', 'A%26B%3DC'],
    ['"#"', 'Blok #2', 'Blok%20%232'],
    ['"%" and "+"', '50%+1', '50%25%2B1'],
  ])('encodes %s inside a value', (_, value, encoded) => {
    // The same value goes into all three free-text parts, so one case shows that each is encoded
    // separately.
    const parts = { scheme: value, priceCode: '', stateCode: '', district: value, name: value };
    expect(composeListQuery({ ...parts, includeDistrict: true })).toBe(
      `&scheme=${encoded}&price=&state=&district=${encoded}&name=${encoded}`,
    );
  });

  // With the district included but undefined, its key is still sent with nothing after "="; only
  // `includeDistrict: false` drops the key.
  it('sends a district without a name as the empty text', () => {
    expect(
      composeListQuery({
        scheme: 'A',
        priceCode: '1',
        stateCode: '02',
        district: undefined,
        name: undefined,
        includeDistrict: true,
      }),
    ).toBe('&scheme=A&price=1&state=02&district=&name=');
  });
});
