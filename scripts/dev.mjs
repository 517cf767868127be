// Runs the demo shop (API only, with test routes) and the Vite dev server proxied to it.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const env = { ...process.env, PORT: port, DEMO_TEST_ROUTES: '1', DIST: 'dist' };
const shop = spawn('node', ['--import', 'tsx', 'demo-shop/main.ts'], { stdio: 'inherit', env });
const vite = spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env });
const stop = () => {
  shop.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
shop.on('exit', stop);
vite.on('exit', stop);
