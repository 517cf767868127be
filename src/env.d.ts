declare const __DEV__: boolean;
declare const __APP_CONFIG__: import('../config/appConfig').AppConfig;
