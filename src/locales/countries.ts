// Lookups over the country table. Load this module on demand (`loadCountries` in ./index.ts): the table is
// only for forms and stays out of the start-up code.
import { countryTable, type CountryRow } from './countryTable';

export { countryTable };
export type { CountryRow, StateRecord } from './countryTable';

/** Country code to English name for every row, in table order; the first non-empty name of a code stays. */
export function getCountries(): Record<string, string> {
  const names: Record<string, string> = {};
  for (const { code, name } of countryTable) {
    if (!names[code]) names[code] = name;
  }
  return names;
}

/** The first row whose code is exactly `code`, else null. */
export function getCountryByCode(code: string): CountryRow | null {
  return countryTable.find((row) => row.code === code) ?? null;
}

/**
 * State code to name for the country `code`, the first name of a repeated code kept; null for an unknown country
 * or one without states. Names of Greece's states are null. A record puts number-like codes ("10") before the
 * others, so a list that must keep the table's order reads `getCountryByCode(code).states` instead.
 */
export function getStates(code: string): Record<string, string | null> | null {
  const row = getCountryByCode(code);
  if (!row || row.states.length === 0) return null;
  const states: Record<string, string | null> = {};
  for (const state of row.states) {
    if (!Object.hasOwn(states, state.code)) states[state.code] = state.name;
  }
  return states;
}
