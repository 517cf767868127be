// Key-value store of texts over localStorage. Every call is applied at the moment it is issued, so reads, writes
// and removals take effect in the order they were called; the promise only reports the outcome (a full quota
// rejects the write). Without a usable localStorage (private mode, sandbox) an in-memory map stands in.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

interface Backend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function memoryBackend(): Backend {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, value);
    },
    removeItem: (key) => {
      map.delete(key);
    },
  };
}

function pickBackend(): Backend {
  try {
    const ls = window.localStorage;
    const probe = '__platform_probe__';
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    return ls;
  } catch {
    return memoryBackend();
  }
}

let backend: Backend | undefined;
function store(): Backend {
  backend ??= pickBackend();
  return backend;
}

function run<T>(op: () => T): Promise<T> {
  try {
    return Promise.resolve(op());
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

/** A store whose keys live under `prefix` in the shared backend. */
export function createKeyValueStore(prefix = ''): KeyValueStore {
  return {
    getItem: (key) => run(() => store().getItem(prefix + key)),
    setItem: (key, value) =>
      run(() => {
        store().setItem(prefix + key, value);
      }),
    removeItem: (key) =>
      run(() => {
        store().removeItem(prefix + key);
      }),
  };
}

export const AsyncStorage: KeyValueStore = createKeyValueStore();
export default AsyncStorage;
