/** The sharedData slice: the lists start-up fetches for the home screen. */
import * as T from './actionTypes';

export interface SharedDataState {
  banners: Record<string, unknown>[];
  services: Record<string, unknown>[];
  tab1: Record<string, unknown>[];
  tab2: Record<string, unknown>[];
  tab3: Record<string, unknown>[];
  tab4: Record<string, unknown>[];
  tab5: Record<string, unknown>[];
  vendorData: unknown;
  products: Record<string, unknown>[];
  deepTemp: boolean;
  pointsData: Record<string, unknown>[];
}

export function initialSharedData(): SharedDataState {
  return {
    banners: [],
    services: [],
    tab1: [],
    tab2: [],
    tab3: [],
    tab4: [],
    tab5: [],
    vendorData: '',
    products: [],
    deepTemp: false,
    pointsData: [],
  };
}

/** Action type -> [payload field, slice field]. Each replaces the field with the payload as sent. */
const SETTERS: Record<string, [string, keyof SharedDataState]> = {
  [T.ADD_BANNERS]: ['payload', 'banners'],
  [T.ADD_SERVICES]: ['payload10', 'services'],
  [T.ADD_FEATURED]: ['payload3', 'tab3'],
  [T.ADD_CATEGORIES]: ['payload8', 'tab5'],
  [T.ADD_NEWEST]: ['payload1', 'tab1'],
  [T.ADD_ONSALE]: ['payload2', 'tab2'],
  [T.ADD_TRENDING]: ['payload7', 'tab4'],
  [T.ADD_Products]: ['payload6', 'products'],
  [T.ADD_VENDORS]: ['payload4', 'vendorData'],
  [T.ADD_POINTS]: ['payload9', 'pointsData'],
};

export function sharedDataReducer(
  state: SharedDataState | undefined,
  action: Record<string, unknown>,
): SharedDataState {
  const s = state ?? initialSharedData();
  const type = action.type;
  const setter =
    typeof type === 'string' && Object.prototype.hasOwnProperty.call(SETTERS, type)
      ? SETTERS[type]
      : undefined;
  if (!setter) return s;
  const [from, to] = setter;
  (s as unknown as Record<string, unknown>)[to] = action[from];
  return { ...s };
}
