// Builds the app for the test shop's port and runs the browser tests against it.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

try {
  findChromium();
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
const port = process.env.E2E_PORT ?? '8091';
const sitePort = String(Number(port) + 1);
const outDir = process.env.DIST ?? 'dist-e2e';
/**
 * One folder under two names: the build gets it as OUT_DIR, the shop's server as DIST.
 */
const env = {
  ...process.env,
  PORT: port,
  SITE_PORT: sitePort,
  OUT_DIR: outDir,
  DIST: outDir,
  E2E_PORT: port,
  BUILD_TESTBED: '1',
};
/**
 * The status is null when the command could not start or was ended by a signal; 1 keeps that from
 * passing as success.
 */
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

const built = run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
