/**
 * The addresses subsystem as the rest of the app sees it: its screens by
 * screen name (none yet) and the country, state and GST tables with their
 * lookups, which the checkout review and the address forms read.
 */
import type { ScreenRegistry } from '../app/navigation/routes';

export const screens = {} satisfies Partial<ScreenRegistry>;

export {
  CountryStateData,
  OTHER_STATE,
  getCountryName,
  getCountryNameReverse,
  getStateName,
  getStateNameReverse,
  gstCodeByStateCode,
  otherArray,
  stateList,
  stateNameByGstCode,
  statesForPicker,
  type CodeName,
} from './CountryStateData';
