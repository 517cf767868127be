// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'chromium.mjs');
/**
 * The child gets only this environment, so a CHROMIUM_PATH set for the test run does not leak in,
 * and PATH names a new empty folder where no installed browser can be found. Node itself still
 * starts because process.execPath is a full path. Entries of `env` come last and win.
 */
const run = (env: Record<string, string>) =>
  spawnSync(process.execPath, [script], {
    env: { PATH: mkdtempSync(join(tmpdir(), 'no-chromium-')), ...env },
  });

describe('the Chromium check run as a script', () => {
  it('stops a machine without Chromium with one line that names how to install it', () => {
    const result = run({});
    expect(result.status).toBe(1);
    const lines = result.stderr.toString().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/apt-get install chromium.*CHROMIUM_PATH/);
    expect(result.stdout.toString()).toBe('');
  });

  it('passes with the browser named by CHROMIUM_PATH', () => {
    expect(run({ CHROMIUM_PATH: '/opt/chromium/chrome' }).status).toBe(0);
  });
});
