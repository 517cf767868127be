// Starts the demo shop serving the built app: PORT (8080), HOST (127.0.0.1), DIST (dist), DEMO_TEST_ROUTES.
import { loadAppConfig } from '../config/appConfig.ts';
import { buildShop } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const config = loadAppConfig();
const { app } = await buildShop({
  apiKey: config.apiKey,
  distDir: process.env.DIST ?? 'dist',
  testRoutes: process.env.DEMO_TEST_ROUTES === '1',
});
await app.listen({ port, host });
console.log(`Demo shop and app at http://${host}:${port}/`);
