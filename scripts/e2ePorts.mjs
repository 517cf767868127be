// The browser tests run in several workers, each against a demo shop of its own: shop `i` takes three ports from
// E2E_PORT + 3 * i (the app and its API, the shop's pages, the payment service) and serves the app built for them.
import { cpus } from 'node:os';

export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? 8091);

/** E2E_WORKERS, else one worker per three cores, from one to three. */
export const E2E_WORKERS = Math.max(
  1,
  Number(process.env.E2E_WORKERS ?? Math.min(3, Math.floor(cpus().length / 3))) || 1,
);

/** The first port of shop `index`. */
export const shopPort = (index) => E2E_BASE_PORT + 3 * index;

/** The app built for shop `index`. */
export const shopDist = (index) => `${process.env.DIST ?? 'dist-e2e'}-${String(index)}`;
