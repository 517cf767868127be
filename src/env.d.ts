declare const __DEV__: boolean;
/** True in test builds and unit tests: the browser tests' seams (`window.__hardwareBack`, ...) are installed. */
declare const __TEST_HOOKS__: boolean;
declare const __APP_CONFIG__: import('../config/appConfig').AppConfig;
/** Address of the icon font the build ships (cut down to the app's glyphs in production builds). */
declare module 'virtual:icon-font' {
  const url: string;
  export default url;
}
/** The image loader behind the web image component (its cache tells a drawn image it was fetched). */
declare module 'react-native-web/dist/modules/ImageLoader' {
  const ImageLoader: { prefetch(uri: string): Promise<void>; has(uri: string): boolean };
  export default ImageLoader;
}
