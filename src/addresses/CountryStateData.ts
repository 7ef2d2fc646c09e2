/**
 * The built-in country and state table and the lookups between names and
 * codes. Addresses are edited by name and stored by code; names are compared
 * exactly as stored (character references included, nothing trimmed or
 * decoded), and a country without a state list has the one state "other".
 */
import { countries, gstCodeTable, gstStateNameTable, states, type CodeName } from './countryStateTable';

export type { CodeName };

/** The table as one value: `countries` in picker order and `states` by country code. */
export const CountryStateData: {
  readonly countries: readonly CodeName[];
  readonly states: Readonly<Record<string, readonly CodeName[]>>;
} = { countries, states };

/** The state code of an address in a country without a state list. */
export const OTHER_STATE = 'other';

/** What the state pickers offer for a country without a list. */
export const otherArray: readonly CodeName[] = [{ value: OTHER_STATE, name: OTHER_STATE }];

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The country's state list, or undefined when it has none. */
export function stateList(countryCode: unknown): readonly CodeName[] | undefined {
  return typeof countryCode === 'string' && own(states, countryCode) ? states[countryCode] : undefined;
}

/** The state list a picker offers: the country's own, else `otherArray`. */
export function statesForPicker(countryCode: unknown): readonly CodeName[] {
  return stateList(countryCode) ?? otherArray;
}

/** Country name to code; the empty text when no entry has that name. */
export function getCountryName(name: unknown): string {
  if (typeof name !== 'string') return '';
  return countries.find((c) => c.name === name)?.value ?? '';
}

/** Country code to name; the empty text when no entry has that code. */
export function getCountryNameReverse(code: unknown): string {
  if (typeof code !== 'string') return '';
  return countries.find((c) => c.value === code)?.name ?? '';
}

/** State name to code within a country; "other" for a country without a list. */
export function getStateName(countryCode: unknown, stateName: unknown): string {
  const list = stateList(countryCode);
  if (!list) return OTHER_STATE;
  if (typeof stateName !== 'string') return '';
  return list.find((s) => s.name === stateName)?.value ?? '';
}

/** State code to name within a country; "other" for a country without a list. */
export function getStateNameReverse(countryCode: unknown, stateCode: unknown): string {
  const list = stateList(countryCode);
  if (!list) return OTHER_STATE;
  if (typeof stateCode !== 'string') return '';
  return list.find((s) => s.value === stateCode)?.name ?? '';
}

/** An Indian state code to the two digits its GST numbers begin with. */
export function gstCodeByStateCode(stateCode: unknown): string | undefined {
  return typeof stateCode === 'string' && own(gstCodeTable, stateCode) ? gstCodeTable[stateCode] : undefined;
}

/** A GST state code back to a state's name (for messages only). */
export function stateNameByGstCode(gstCode: unknown): string | undefined {
  return typeof gstCode === 'string' && own(gstStateNameTable, gstCode)
    ? gstStateNameTable[gstCode]
    : undefined;
}
