declare const __DEV__: boolean;
/** True in the browser-test and unit-test builds only: the test hooks exist nowhere else. */
declare const __TEST_HOOKS__: boolean;
