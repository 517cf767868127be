declare const __DEV__: boolean;
/** True in test builds and unit tests: the browser tests' seams (`window.__hardwareBack`, ...) are installed. */
declare const __TEST_HOOKS__: boolean;
declare const __APP_CONFIG__: import('../config/appConfig').AppConfig;
