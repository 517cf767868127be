// Shared state of the demo shop: its data (reset from demo-shop/data), faults and the request log.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export const DATA_DIR = join(import.meta.dirname, 'data');

// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- the data file's shape is the caller's
export function readData<T>(name: string): T {
  return JSON.parse(readFileSync(join(DATA_DIR, name), 'utf8')) as T;
}

export function listData(folder: string): string[] {
  return readdirSync(join(DATA_DIR, folder)).filter((f) => f.endsWith('.json'));
}

export interface Fault {
  /** A path below the server root such as "/api/4.0/sra_storefront"; trailing slashes are ignored. */
  path: string;
  method?: string;
  /** Only requests whose query holds these values (a repeated key matches when any of its values does). */
  query?: Record<string, string>;
  status?: number;
  body?: unknown;
  delayMs?: number;
  malformed?: boolean;
  /** Closes the connection instead of answering. */
  drop?: boolean;
  /** Handles the request, then breaks its answer off after the head: the change stands, the client cannot read it. */
  cutAnswer?: boolean;
  /** How many requests the fault applies to; absent: until reset. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  query: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  body: unknown;
  time: number;
}

/** Per-run mutable data; each resource module keeps its own part under its own key. */
export class ShopState {
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  private stores = new Map<string, unknown>();
  private readonly seeds = new Map<string, () => unknown>();

  /**
   * Registers a resource's data, made afresh by `seed` on every reset. A key defined before keeps its seed and
   * data, so the app-origin and site-origin routes of one resource can both name it.
   */
  define<T>(key: string, seed: () => T): () => T {
    if (!this.seeds.has(key)) {
      this.seeds.set(key, seed);
      this.stores.set(key, seed());
    }
    return () => this.stores.get(key) as T;
  }

  reset(): void {
    this.faults = [];
    this.requests = [];
    for (const [key, seed] of this.seeds) this.stores.set(key, seed());
  }
}

export function normalisePath(path: string): string {
  const bare = path.split('?')[0] ?? '';
  const collapsed = bare.replace(/\/{2,}/g, '/');
  return collapsed.length > 1 ? collapsed.replace(/\/+$/, '') : collapsed;
}
