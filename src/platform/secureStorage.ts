// Store for secrets (the sign-in token). Same shape and ordering as AsyncStorage; on the web it is localStorage
// under its own key prefix, on a phone it would be the platform keychain.
import { createKeyValueStore, type KeyValueStore } from './storage';

export const SECURE_PREFIX = 'secure:';

export const secureStorage: KeyValueStore = createKeyValueStore(SECURE_PREFIX);
export default secureStorage;
