import type { AppConfig } from '../config/appConfig';

/** The build's configuration record, fixed when the app is built. */
export const config: Readonly<AppConfig> = Object.freeze(__APP_CONFIG__);
export type { AppConfig };
