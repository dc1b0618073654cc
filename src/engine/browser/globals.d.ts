/** Build-time flags the Vite config defines. */

/** True in test builds only: the page then exposes its test handle. Release builds compile it out. */
declare const __TEST_HANDLE__: boolean;
