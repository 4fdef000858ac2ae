/*
 * The main page's filter state: the drawer's four selectors, the scheme strip and the search box.
 * It lives in the main page, which stays mounted across tab switches, so it survives them. Each way
 * of applying (the drawer's "Tapis", a submitted search, a chip) composes the list query and hands
 * it to `apply`, which stores it and starts the list over. The catalogues come from the services;
 * a failed scheme request is asked again by the hook's own handlers and by
 * `retrySchemesIfFailed()`; a catalogue that has arrived is never asked for again.
 */
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Price } from '@/model/price';
import type { Regions } from '@/model/regions';
import type { Scheme } from '@/model/scheme';
import { States } from '@/model/states';
import { useServices } from '@/services';
import { useLatest } from '@/widgets/useLatest';
import * as rules from './listQuery';
import type { Applied, FilterChoices } from './listQuery';

export type UseFiltersOptions = {
  /** Stores the new list query and starts the list over from page 1. */
  apply: (listQuery: string) => void;
};

export type Filters = FilterChoices & {
  readonly states: readonly States[];
  readonly prices: readonly Price[];
  readonly districts: readonly Regions[];
  /** Undefined while the catalogue is on its way and after a failed request. */
  readonly schemes: readonly Scheme[] | undefined;
  chooseState(row: States): void;
  choosePrice(row: Price): void;
  chooseDistrict(region: Regions | undefined): void;
  chooseScheme(name: string): void;
  applyFilters(): void;
  submitSearch(text: string): void;
  tapChip(name: string): void;
  retrySchemesIfFailed(): void;
};

export function useFilters({ apply }: UseFiltersOptions): Filters {
  const [states] = useState(States.getStates);
  const [prices] = useState(Price.getPrices);
  const [choices, setChoices] = useState(() => rules.initialChoices(states, prices));
  const [districts, setDistricts] = useState<readonly Regions[]>([]);
  const [schemes, setSchemes] = useState<readonly Scheme[] | undefined>(undefined);

  // Handlers read and write through refs, so two events before a re-render never see stale choices.
  const choicesRef = useRef(choices);
  const applyRef = useLatest(apply);
  const services = useLatest(useServices());
  const mounted = useRef(false);
  const districtRequest = useRef(0);
  const schemeRequest = useRef({ pending: false, failed: false });

  const commit = useCallback((next: FilterChoices) => {
    choicesRef.current = next;
    setChoices(next);
  }, []);

  const loadSchemes = useCallback(() => {
    const request = schemeRequest.current;
    if (request.pending) return;
    request.pending = true;
    services.current.fetchDataScheme().then(
      (list) => {
        request.pending = false;
        request.failed = false;
        // the chips come second to the list: a first page that arrives with them is drawn without waiting
        // for the strip (its scrolling row and a chip with a picture per scheme)
        if (mounted.current) startTransition(() => setSchemes(list));
      },
      () => {
        request.pending = false;
        request.failed = true;
        if (mounted.current) setSchemes(undefined);
      },
    );
  }, [services]);

  const retrySchemesIfFailed = useCallback(() => {
    if (schemeRequest.current.failed) loadSchemes();
  }, [loadSchemes]);

  useEffect(() => {
    mounted.current = true;
    loadSchemes();
    return () => {
      mounted.current = false;
    };
  }, [loadSchemes]);

  const change = useCallback(
    (patch: Partial<FilterChoices>) => {
      commit({ ...choicesRef.current, ...patch });
      retrySchemesIfFailed();
    },
    [commit, retrySchemesIfFailed],
  );

  const send = useCallback(
    ({ choices: next, listQuery }: Applied) => {
      commit(next);
      applyRef.current(listQuery);
      retrySchemesIfFailed();
    },
    [commit, applyRef, retrySchemesIfFailed],
  );

  const chooseState = useCallback(
    (row: States) => {
      change({ selectedState: row, selectedDistrict: undefined });
      // only the answer to the latest choice fills the districts; a failure keeps the old list
      const request = ++districtRequest.current;
      services.current.getRegions(row.code).then(
        (list) => {
          if (mounted.current && request === districtRequest.current) setDistricts(list);
        },
        () => undefined,
      );
    },
    [change, services],
  );

  const handlers = useMemo(
    () => ({
      chooseState,
      choosePrice: (row: Price) => change({ selectedPrice: row }),
      chooseDistrict: (region: Regions | undefined) => change({ selectedDistrict: region }),
      chooseScheme: (name: string) => change({ selectedScheme: name }),
      applyFilters: () => send(rules.applyFilters(choicesRef.current)),
      submitSearch: (text: string) => send(rules.submitSearch(choicesRef.current, text)),
      tapChip: (name: string) => send(rules.tapChip(choicesRef.current, name)),
      retrySchemesIfFailed,
    }),
    [chooseState, change, send, retrySchemesIfFailed],
  );

  return { ...choices, states, prices, districts, schemes, ...handlers };
}
