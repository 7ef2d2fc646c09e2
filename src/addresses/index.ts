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
