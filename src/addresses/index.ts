/**
 * The addresses subsystem as the rest of the app sees it: its screens by screen name (the two
 * address screens and the list picker) and the country, state and GST tables with their lookups,
 * which the checkout review and the address forms read.
 */
import type { ScreenRegistry } from '../app/navigation/routes';
import { SearchFilterClass } from './picker/SearchFilterClass';
import { AccountAddressScreen, ShippingAddressScreen } from './screen/AddressScreen';

export const screens = {
  AccountAddressScreen,
  ShippingAddressScreen,
  SearchFilterClass,
} satisfies Partial<ScreenRegistry>;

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
