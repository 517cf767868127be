// Profile fields and profiles: the field sections of registration, of the profile and of checkout (with the
// customer's values), registration, profile update and account-removal requests. Values are checked as the shop
// would: required fields, a well-formed and unused e-mail, matching passwords, known countries and states, dates
// in the shop's calendar format (or ISO 8601). An account-removal request revokes the account's tokens.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readData, type ShopState } from '../context.ts';
import { API_PREFIX, isRecord } from '../requests.ts';
import { countryTable, getCountries } from '../../src/locales/countries.ts';
import { accountBook, customerOf, hashPassword, publicProfile, type Account } from './account.ts';

type Location = 'registration' | 'profile' | 'checkout';

interface FieldSpec {
  field_id: string;
  section: string;
  field_type: string;
  description: string;
  required: boolean;
  /**
   * Overrides `required` outside registration, so for both the profile and checkout; when absent,
   * `required` holds there too.
   */
  requiredOnUpdate?: boolean;
  values?: Record<string, string>;
  /**
   * Where the field is shown and checked; a field without this list belongs to all three
   * locations.
   */
  locations?: Location[];
}

interface FieldsFile {
  sections: Record<string, string>;
  fields: FieldSpec[];
}

/** The shop's countries and, for those that have them, their states (names of the app's built-in table). */
export const places = {
  countries: getCountries(),
  states: Object.fromEntries(
    countryTable
      .filter((row) => row.states.length > 0)
      .map((row) => [row.code, Object.fromEntries(row.states.map((s) => [s.code, s.name ?? s.code]))]),
  ) as Record<string, Record<string, string>>,
};

interface RemovalRequest {
  user_id: number;
  comment: string;
  time: number;
}

const PASSWORD_FIELDS = new Set(['password1', 'password2']);

/**
 * Numbers are accepted as well as strings, so 5 and " 5 " both become "5"; any other type becomes
 * the empty string.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/**
 * False counts as empty, so a required checkbox sent as false is refused; the number 0 does not
 * count as empty.
 */
const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === false ||
  (typeof value === 'string' && value.trim() === '');

/** Seconds since the epoch of a date text: ISO 8601, or the shop's calendar format. */
export function parseShopDate(value: unknown, dayFirst: boolean): number | undefined {
  const raw = text(value);
  if (raw === '') return undefined;
  // Only the start is matched here; `Date.parse` judges the rest, so "2024-13-01" gets this far
  // and is refused as NaN. A date alone is read as midnight UTC: "2024-01-01" gives 1704067200.
  if (/^\d{4}-\d{2}-\d{2}/.test(raw)) {
    const ms = Date.parse(raw);
    return Number.isNaN(ms) ? undefined : Math.floor(ms / 1000);
  }
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(raw);
  if (!match) return undefined;
  const [a, b, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // "03/04/2024" is 3 April when the day comes first and 4 March otherwise.
  const [day, month] = dayFirst ? [a, b] : [b, a];
  const date = new Date(Date.UTC(year, month - 1, day));
  // `Date.UTC` rolls impossible dates over instead of failing: 31 February 2024 turns into 2
  // March. Comparing day and month with what was typed refuses such dates.
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) return undefined;
  return Math.floor(date.getTime() / 1000);
}

/**
 * Set by `registerProfile`, because the sections depend on the field file it loads. Until then
 * `registrationFields` answers an empty object, and a later registration replaces an earlier one.
 */
let registration: (() => unknown) | undefined;

/** The registration field sections of the running shop. */
export function registrationFields(): unknown {
  return registration?.() ?? {};
}

export function registerProfile(app: FastifyInstance, state: ShopState): void {
  const spec = readData<FieldsFile>('profile/fields.json');
  const storefront = readData<{
    properties?: { settings?: { appearance?: { calendar_date_format?: string } } };
  }>('storefront.json');
  const dayFirst = storefront.properties?.settings?.appearance?.calendar_date_format === 'day_first';
  const removals = state.define<RemovalRequest[]>('accountRemovals', () => []);
  const ids = state.define('newAccountIds', () => ({ next: 100 }));

  const fieldsAt = (location: Location) =>
    spec.fields.filter((f) => (f.locations ?? ['registration', 'profile', 'checkout']).includes(location));

  // Type O offers the countries and type A the states of all countries, keyed by country code, so
  // a form can switch lists when the country changes. Other fields offer their own values, or an
  // empty list.
  const choicesOf = (field: FieldSpec): unknown => {
    if (field.field_type === 'O') return places.countries;
    if (field.field_type === 'A') return places.states;
    return field.values ?? [];
  };

  const requiredAt = (field: FieldSpec, location: Location) =>
    location === 'registration' ? field.required : (field.requiredOnUpdate ?? field.required);

  /** The sections of a location, with the account's values when there is one. */
  const sections = (location: Location, account?: Account) => {
    const out: Record<string, { description: string; fields: unknown[] }> = {};
    for (const field of fieldsAt(location)) {
      // A section comes into being with its first field, so one with no field at this location is
      // left out, and the sections follow the order of the fields.
      const section = (out[field.section] ??= {
        description: spec.sections[field.section] ?? '',
        fields: [],
      });
      const stored = account?.[field.field_id];
      // The value's type follows the field type even when nothing is stored: a number for dates (0
      // when unset), a boolean for checkboxes, an empty string otherwise. Password fields are sent
      // empty whatever the account holds.
      const value = PASSWORD_FIELDS.has(field.field_id)
        ? ''
        : field.field_type === 'D'
          ? typeof stored === 'number'
            ? stored
            : 0
          : field.field_type === 'C'
            ? stored === true
            : (stored ?? '');
      section.fields.push({
        field_id: field.field_id,
        field_type: field.field_type,
        description: field.description,
        required: requiredAt(field, location),
        value,
        values: choicesOf(field),
      });
    }
    return out;
  };

  /** The checked values to store, or the first problem's message. */
  const check = (
    body: Record<string, unknown>,
    location: Location,
    self?: Account,
  ): { values: Record<string, unknown> } | { message: string } => {
    const fields = fieldsAt(location);
    const values: Record<string, unknown> = {};
    for (const field of fields) {
      const raw = body[field.field_id];
      if (isEmpty(raw)) {
        if (requiredAt(field, location)) return { message: `The "${field.description}" field is required.` };
        // An update empties an optional field left empty; a password left empty stays as it is.
        if (location !== 'registration' && !PASSWORD_FIELDS.has(field.field_id)) {
          // These blanks match what `sections` shows for an unset field. At registration an empty
          // optional field gets no entry in `values` at all, which the state check below relies
          // on.
          values[field.field_id] = field.field_type === 'D' ? 0 : field.field_type === 'C' ? false : '';
        }
        continue;
      }
      switch (field.field_type) {
        case 'D': {
          const seconds = parseShopDate(raw, dayFirst);
          if (seconds === undefined) return { message: `"${field.description}" is not a valid date.` };
          values[field.field_id] = seconds;
          break;
        }
        case 'C':
          // Any other non-empty value, such as "N", is stored as false.
          values[field.field_id] = raw === true || raw === 'Y';
          break;
        case 'S':
        case 'R':
          // The key of a choice is expected, not its label; a field of these types without a
          // `values` list refuses every answer.
          if (!field.values || !(text(raw) in field.values))
            return { message: `Choose one of the offered values for "${field.description}".` };
          values[field.field_id] = text(raw);
          break;
        case 'O':
          if (!(text(raw) in places.countries)) return { message: `Unknown country "${text(raw)}".` };
          values[field.field_id] = text(raw);
          break;
        default:
          values[field.field_id] = text(raw);
      }
    }
    // Runs after the loop because a state can only be judged once its country is known, whichever
    // field comes first. Countries without listed states accept any state text. An optional state
    // left empty passes at registration, where it has no entry, but on an update it is blanked to
    // "" and refused if the country has states.
    for (const prefix of ['b_', 's_']) {
      const country = text(values[`${prefix}country`]);
      const states = places.states[country];
      const stateCode = values[`${prefix}state`];
      if (states && stateCode !== undefined && !(text(stateCode) in states)) {
        return { message: `Choose a state or province of ${places.countries[country] ?? country}.` };
      }
    }
    const email = text(values.email);
    // Registration demands a well-formed address even if the field file does not require one; an
    // update checks it only when one was sent.
    if (email !== '' || location === 'registration') {
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return { message: 'The e-mail address is not valid.' };
      const owner = accountBook().byEmail(email);
      // Customers may keep their own address on an update. At registration there is no `self`, so
      // any owner of the address is a conflict.
      if (owner && owner.user_id !== self?.user_id) {
        return {
          message: `The e-mail address ${email} is already used by another account. Sign in, or use another address.`,
        };
      }
    }
    // Two omitted passwords are both undefined and so match, which lets an update leave them out;
    // filling in just one is refused.
    if (values.password1 !== values.password2) return { message: 'The passwords do not match.' };
    return { values };
  };

  const refuse = (reply: FastifyReply, message: string) => reply.code(400).send({ status: 400, message });

  /** The account with checked values written over it; the passwords become the stored hash. */
  const store = (account: Account, values: Record<string, unknown>) => {
    // Both passwords are taken out before the copy, otherwise `Object.assign` would put them on
    // the account as plain text. Without a new password the stored hash stays as it was.
    const { password1, password2: _confirm, ...rest } = values;
    Object.assign(account, rest);
    if (typeof password1 === 'string' && password1 !== '') account.password_hash = hashPassword(password1);
    if (typeof rest.firstname === 'string') account.firstname = rest.firstname;
    if (typeof rest.lastname === 'string') account.lastname = rest.lastname;
  };

  registration = () => sections('registration');

  app.get(`${API_PREFIX}/sra_profile`, (req, reply) => {
    const account = customerOf(req, reply);
    if (!account) return reply;
    const query = isRecord(req.query) ? req.query : {};
    const location: Location = query.location === 'checkout' ? 'checkout' : 'profile';
    // `fields` is spread last, so it would win over a property of that name in the public profile.
    return { ...publicProfile(account), fields: sections(location, account) };
  });

  app.post(`${API_PREFIX}/sra_profile`, (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    const result = check(body, 'registration');
    if ('message' in result) return refuse(reply, result.message);
    const book = accountBook();
    // Raised before it is read, so the first new account gets 101. This comes after the check, so
    // a refused registration uses up no number.
    ids().next += 1;
    const account: Account = {
      user_id: ids().next,
      email: text(result.values.email),
      password_hash: '',
      user_type: 'C',
      company_id: 0,
      firstname: '',
      lastname: '',
    };
    // Fills the blank account above with the checked names, further fields and password hash,
    // before it joins the book and gets a token.
    store(account, result.values);
    book.accounts().push(account);
    return {
      auth: book.issueToken(account),
      profile_id: account.user_id,
      user_id: account.user_id,
    };
  });

  app.put<{ Params: { userId: string } }>(`${API_PREFIX}/sra_profile/:userId`, (req, reply) => {
    const account = customerOf(req, reply);
    if (!account) return reply;
    // The path parameter is a string, so the id is converted for the comparison.
    if (req.params.userId !== String(account.user_id)) {
      return reply.code(403).send({ status: 403, message: 'You can only change your own profile.' });
    }
    // Passing the account lets its own e-mail through. Nothing is written until every check has
    // passed, so a refused update leaves the account unchanged.
    const result = check(isRecord(req.body) ? req.body : {}, 'profile', account);
    if ('message' in result) return refuse(reply, result.message);
    store(account, result.values);
    return { user_id: account.user_id };
  });

  app.post(`${API_PREFIX}/sra_account_removal_requests`, (req, reply) => {
    const account = customerOf(req, reply);
    if (!account) return reply;
    const body = isRecord(req.body) ? req.body : {};
    // The request is only recorded; the account itself is not deleted here. `time` is in
    // milliseconds, unlike the date fields, which are in seconds.
    removals().push({ user_id: account.user_id, comment: text(body.comment), time: Date.now() });
    // The account is on its way out: nobody goes on with it, on this device or another.
    accountBook().revokeTokens(account.user_id);
    return { success: true };
  });

  app.get('/__demo/account-removals', () => removals());
}
