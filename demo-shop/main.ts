// Starts the demo shop serving the built app: PORT (8080) for the app and the REST API, SITE_PORT (PORT + 1) for
// the shop's web pages, PAYMENT_PORT (SITE_PORT + 1) for the payment service, HOST (127.0.0.1), DIST (dist),
// DEMO_TEST_ROUTES.
import { loadAppConfig, shopPorts } from '../config/appConfig.ts';
import { buildShop } from './server.ts';

const { port, sitePort, paymentPort } = shopPorts();
const host = process.env.HOST ?? '127.0.0.1';
const config = loadAppConfig();
const { app, site, payments } = await buildShop({
  apiKey: config.apiKey,
  siteUrl: config.siteUrl,
  appOrigin: `http://${host}:${String(port)}`,
  paymentServiceUrl: `http://${host}:${String(paymentPort)}/`,
  distDir: process.env.DIST ?? 'dist',
  testRoutes: process.env.DEMO_TEST_ROUTES === '1',
});
await site.listen({ port: sitePort, host });
await payments?.listen({ port: paymentPort, host });
await app.listen({ port, host });
console.log(
  `Demo shop and app at http://${host}:${String(port)}/, shop pages at ${config.siteUrl}, payment service on port ${String(paymentPort)}`,
);
