// Builds the app for each test shop's ports and runs the browser tests against them.
import { spawnSync } from 'node:child_process';
import { requireChromium } from './chromium.mjs';
import { E2E_WORKERS, shopDist, shopPort } from './e2ePorts.mjs';

requireChromium();
const run = (cmd, args, env) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

for (let i = 0; i < E2E_WORKERS; i += 1) {
  const port = shopPort(i);
  const built = run('npx', ['vite', 'build', '--logLevel', 'warn'], {
    ...process.env,
    PORT: String(port),
    SITE_PORT: String(port + 1),
    OUT_DIR: shopDist(i),
    BUILD_TESTBED: '1',
  });
  if (built !== 0) process.exit(built);
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)], process.env));
