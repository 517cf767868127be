// The saved record: the auth, cart, profile and settings slices, written after every action (core/persistence.ts)
// and read back member by member: a slice member of the wrong kind is replaced by its initial value, so one
// damaged member never stops the app. Members the app does not know are kept.
import { initialAuthState, type AuthState } from '@shopping/account/authReducer';
import { initialCartState, type CartState } from '@shopping/cart/cartReducer';
import { initialProfileState, type ProfileState } from '@shopping/account/profileReducer';
import { DATE_FORMATS, initialSettingsState, type SettingsState } from '@core/settings/settingsReducer';
import { isRecord, isSafeId, isSaneToken, type JsonRecord } from '@core/records';

export interface SavedStateRecord {
  auth: Omit<AuthState, 'token'>;
  cart: CartState;
  profile: ProfileState;
  settings: SettingsState;
}

interface SavedSlices {
  auth: AuthState;
  cart: CartState;
  profile: ProfileState;
  settings: SettingsState;
}

/** The record as written: the token left out, three settings members forced. */
export function savedStateRecord(state: SavedSlices): SavedStateRecord {
  const { token: _token, ...auth } = state.auth;
  return {
    auth,
    cart: state.cart,
    profile: state.profile,
    settings: {
      ...state.settings,
      languageCurrencyFeatureFlag: true,
      isShopClosed: false,
      productReviewsAddon: { isEnabled: false, isCommentOnly: false },
    },
  };
}

type Kind = 'text' | 'number' | 'flag' | 'list' | 'record' | 'id' | 'any';
/** A member's kind ("?" also allows null), a test of its own, or the rules of a record read member by member. */
type Rule = Kind | `${Kind}?` | ((value: unknown) => boolean) | { [member: string]: Rule };

/** A language or currency code: a short code (empty at first start). */
const isCode = (value: unknown) => typeof value === 'string' && /^[\w-]{0,16}$/.test(value);
/** A name or symbol shown beside a code. */
const isName = (value: unknown) => typeof value === 'string' && value.length <= 64;

function kindOf(value: unknown): Kind {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'boolean') return 'flag';
  if (Array.isArray(value)) return 'list';
  if (isRecord(value)) return 'record';
  return 'any';
}

function fits(value: unknown, rule: Kind | `${Kind}?`): boolean {
  const nullable = rule.endsWith('?');
  const kind = (nullable ? rule.slice(0, -1) : rule) as Kind;
  if (value === null) return nullable || kind === 'any';
  if (kind === 'any') return true;
  if (kind === 'id') return isSafeId(value);
  if (kind === 'number') return typeof value === 'number' && Number.isFinite(value);
  return kindOf(value) === kind;
}

/** Kinds of the members whose initial value does not tell it (null, or a record read member by member). */
const RULES: Record<string, Record<string, Rule>> = {
  auth: {
    token: 'text?',
    ttl: 'any',
    uuid: 'text?',
    error: 'text?',
    errorStatus: 'any',
    deviceToken: 'text?',
    profile_id: 'any',
    user_id: 'any',
    pushNotificationId: 'any',
  },
  cart: { isSeparateCart: 'flag?' },
  profile: { user_id: 'id?' },
  settings: {
    selectedCurrency: { currencyCode: isCode, symbol: isName },
    selectedLanguage: { langCode: isCode, name: isName },
    dateFormat: (value) => value === '' || DATE_FORMATS.some((format) => format === value),
    languages: 'list?',
    currencies: 'list?',
    layoutId: 'id?',
    termsOfServiceUrl: 'text?',
    quantity_tracking: 'any',
  },
};

const INITIAL: Record<string, JsonRecord> = {
  auth: initialAuthState,
  cart: initialCartState,
  profile: initialProfileState,
  settings: initialSettingsState,
};

function repair(saved: JsonRecord, initial: JsonRecord, rules: Record<string, Rule>): JsonRecord {
  const out: JsonRecord = {};
  for (const [name, value] of Object.entries(saved)) {
    const rule: Rule | undefined = rules[name] ?? (name in initial ? kindOf(initial[name]) : undefined);
    const fallback = initial[name];
    if (rule === undefined) out[name] = value;
    else if (typeof rule === 'function') out[name] = rule(value) ? value : structuredClone(fallback);
    else if (typeof rule === 'object') {
      out[name] = isRecord(value)
        ? repair(value, isRecord(fallback) ? fallback : {}, rule)
        : structuredClone(fallback);
    } else if (fits(value, rule)) out[name] = value;
    else if (name in initial) out[name] = structuredClone(fallback);
  }
  return out;
}

/**
 * The saved record as the slices may restore it: each slice a record, each known member of its kind, signed in
 * only with a token in a sane shape.
 */
export function restorableRecord(record: JsonRecord): JsonRecord {
  const out: JsonRecord = { ...record };
  for (const slice of Object.keys(INITIAL)) {
    const saved = record[slice];
    out[slice] = isRecord(saved) ? repair(saved, INITIAL[slice] ?? {}, RULES[slice] ?? {}) : {};
  }
  // Signed in only with a token in a sane shape, and a token only while signed in (another tab may have saved
  // its signed-out record over this one's).
  const auth = out.auth as JsonRecord;
  if (!isSaneToken(auth.token) && (auth.token !== undefined || auth.logged === true)) {
    out.auth = { ...auth, token: null, logged: false };
  } else if (isSaneToken(auth.token) && auth.logged !== true) {
    out.auth = { ...auth, token: null };
  }
  return out;
}
