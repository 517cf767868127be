import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { loadAppConfig } from './config/appConfig.ts';
import { precompress } from './config/precompress.ts';
import { iconFont } from './config/iconFont.ts';
import { aliases } from './config/layers.js';
import { launchScreen } from './config/launchMarkup.ts';
import { preloadChunks } from './config/preloadChunks.ts';
import { compileHints } from './config/compileHints.ts';

// Unit tests run against the demo build as it is by default, whatever ports or configuration the shell names.
const appConfig = loadAppConfig(process.env.VITEST ? {} : process.env);
const shopPort = process.env.PORT ?? '8080';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    iconFont(),
    precompress(),
    launchScreen(appConfig.shopName),
    // The screens' code, which the entry asks for as soon as it runs.
    preloadChunks(['src/app/startup.ts']),
    // The scripts that run at start-up, compiled while they download.
    compileHints(['src/app/startup.ts']),
  ],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // One alias per layer of src/ (config/layers.js): `@core/store` is src/core/store.
      ...Object.entries(aliases).map(([prefix, folder]) => ({
        find: new RegExp(`^${prefix}/`),
        replacement: `${folder}/`,
      })),
    ],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    __TEST_HOOKS__: JSON.stringify(mode === 'test' || process.env.BUILD_TESTBED === '1'),
    __APP_CONFIG__: JSON.stringify(appConfig),
    ...(mode === 'test' ? {} : { global: 'globalThis' }),
  },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // Images are files of their own, fetched when drawn, never base64 text inside the scripts.
    assetsInlineLimit: 0,
    rolldownOptions: {
      // Test-only pages (testbed.html) go into test builds only.
      input: {
        main: 'index.html',
        ...(process.env.BUILD_TESTBED === '1' && existsSync('testbed.html')
          ? { testbed: 'testbed.html' }
          : {}),
      },
    },
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${shopPort}`,
      '/__demo': `http://127.0.0.1:${shopPort}`,
      '/images': `http://127.0.0.1:${shopPort}`,
    },
  },
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'demo-shop/**/*.test.ts',
      'config/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
}));
