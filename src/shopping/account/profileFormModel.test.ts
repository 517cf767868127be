/*
 * Checks the profile form model from the shop's field records to the values sent back. Records are
 * converted into fields, options and starting values, grouped into ordered sections, changed by
 * the customer, then formatted and filtered for sending. The recurring rule is that a state field
 * depends on the country of its section: a choice when that country has states, plain text
 * otherwise. Dates are checked under several time zones, because they stand for calendar days
 * rather than moments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  buildSectionForms,
  changeSection,
  convertFieldsToForm,
  filledEntries,
  sectionOrder,
  withFormattedDates,
  type ProfileField,
} from './profileFormModel';

/**
 * PT is a valid country without an entry in STATES, which is what drives the cases where a state
 * becomes free text.
 */
const COUNTRIES = { US: 'United States', PT: 'Portugal' };
const STATES = { US: { OR: 'Oregon', WA: 'Washington' } };

/**
 * The extra members are spread last, so a case can also override a default with undefined, as the
 * missing description below does.
 */
const field = (field_id: string, field_type: string, extra: Partial<ProfileField> = {}): ProfileField => ({
  field_id,
  field_type,
  description: field_id,
  required: true,
  value: '',
  ...extra,
});

describe('convertFieldsToForm', () => {
  it.each([
    ['date', field('d', 'D'), { kind: 'date', required: true }],
    ['switch', field('c', 'C', { required: false }), { kind: 'boolean', required: false }],
    ['select', field('s', 'S', { values: { a: 'A' } }), { kind: 'choice', choices: { a: 'A' } }],
    ['radio without choices', field('r', 'R', { values: [] }), { kind: 'choice', choices: {} }],
    ['password', field('w', 'W'), { kind: 'text', required: true }],
    ['text', field('i', 'I', { required: false }), { kind: 'text', required: false }],
    ['country', field('b_country', 'O', { values: COUNTRIES }), { kind: 'choice', choices: COUNTRIES }],
    ['an unknown type', field('x', 'Z'), { kind: 'text' }],
  ])('%s field', (_name, f, expected) => {
    // Each field is converted alone, so its kind can't depend on a neighbour. A password counts as
    // text here; what hides it is secureTextEntry in the options, checked in the next test.
    const model = convertFieldsToForm([f]);
    expect(model.formFields[f.field_id]).toMatchObject(expected);
    expect(model.formOptions.order).toEqual([f.field_id]);
  });

  it('labels every field, marks optional ones only by help, and names the empty choices', () => {
    const model = convertFieldsToForm([
      field('w', 'W'),
      field('i', 'I', { required: false, description: undefined }),
      field('b_country', 'O', { values: COUNTRIES }),
      field('b_state', 'A', { values: STATES, value: 'OR' }),
      field('d', 'D', { required: false }),
    ]);
    const o = model.formOptions.fields;
    expect(model.formOptions).toMatchObject({ optionalMark: '', requiredMark: '' });
    expect(o.w).toMatchObject({ label: 'w', help: '', secureTextEntry: true });
    expect(o.i).toMatchObject({ label: '', help: '(Optional)' });
    expect(o.b_country?.nullOption).toEqual({ value: '', text: 'Select country' });
    // The country is "" here, so the state is a text field without an empty choice.
    expect(model.formFields.b_state?.kind).toBe('text');
    expect(o.b_state?.nullOption).toBeUndefined();
    expect(o.d).toMatchObject({ emptyDateText: 'Select date' });
  });

  // Only a text or a number can serve as a label: 7 becomes '7', while an object, a list or null
  // gives an empty label instead of a stringified object. The cast lets these wrongly typed
  // descriptions past the compiler.
  it.each([
    [{ text: 'Phone' }, ''],
    [['Phone'], ''],
    [null, ''],
    [7, '7'],
  ])('a field named %o is labelled %j, in its label and its required text', (description, label) => {
    const model = convertFieldsToForm([field('phone', 'I', { description: description as never })]);
    expect(model.formOptions.fields.phone).toMatchObject({
      label,
      error: `The ${label} field is required`,
    });
  });

  // Stored dates are in seconds, also as text: '86400' times 1000 is 86400000 ms, the start of 2
  // January 1970 in UTC. Zero means no date, not 1 January 1970.
  it.each([
    ['a date of 0 seconds starts empty', field('d', 'D', { value: 0 }), 'd', undefined],
    ['a date in seconds becomes a Date', field('d', 'D', { value: '86400' }), 'd', new Date(86400000)],
    [
      'an unknown country starts at "Select country"',
      field('s_country', 'O', { value: 'XX', values: COUNTRIES }),
      's_country',
      '',
    ],
    ['a known country stays', field('s_country', 'O', { value: 'PT', values: COUNTRIES }), 's_country', 'PT'],
  ])('%s', (_name, f, id, expected) => {
    expect(convertFieldsToForm([f]).formValues[id]).toEqual(expected);
  });

  // The country decides how a state is treated. TX is not among the US states, so the choice
  // starts empty; PT has no list to check against, so 'Lisboa' is kept as typed.
  it.each([
    ['a listed state', 'US', 'WA', 'choice', 'WA'],
    ['a state not in its country', 'US', 'TX', 'choice', ''],
    ['a country without states keeps the text', 'PT', 'Lisboa', 'text', 'Lisboa'],
  ])('state field: %s', (_name, country, state, kind, value) => {
    const model = convertFieldsToForm([
      field('s_country', 'O', { value: country, values: COUNTRIES }),
      field('s_state', 'A', { value: state, values: STATES }),
    ]);
    expect(model.formFields.s_state?.kind).toBe(kind);
    expect(model.formValues.s_state).toBe(value);
  });

  // The two countries disagree on purpose: following s_country (PT) would make the state a text
  // field, so a choice of US states proves that b_country decided, although it comes second.
  it('a state follows b_country when the section has it', () => {
    const model = convertFieldsToForm([
      field('s_country', 'O', { value: 'PT', values: COUNTRIES }),
      field('b_country', 'O', { value: 'US', values: COUNTRIES }),
      field('b_state', 'A', { value: 'OR', values: STATES }),
    ]);
    expect(model.formFields.b_state).toMatchObject({ kind: 'choice', choices: STATES.US });
  });
});

describe('sections', () => {
  // C, B and S come last, in that order, and other sections go before them in the order they were
  // given: X stays ahead of E, so they are not sorted by code.
  it.each([
    [
      ['S', 'B', 'C'],
      ['C', 'B', 'S'],
    ],
    [
      ['S', 'B', 'C', 'X', 'E'],
      ['X', 'E', 'C', 'B', 'S'],
    ],
  ])('%j are shown as %j', (codes, expected) => {
    // The description repeats the code, so the pairs compared below show that each form keeps its
    // own section's code and description together.
    const sections = Object.fromEntries(codes.map((c) => [c, { description: c, fields: [] }]));
    expect(sectionOrder(sections)).toEqual(expected);
    expect(buildSectionForms(sections).map((f) => [f.type, f.description])).toEqual(
      expected.map((c) => [c, c]),
    );
  });

  it('a section without a field list gives an empty form; no record gives no forms', () => {
    expect(buildSectionForms({ C: { description: 'Contact' } })[0]?.fields).toEqual([]);
    expect(buildSectionForms(null)).toEqual([]);
  });

  // The empty list matters most here: typeof calls it an object too, so a check for objects alone
  // would let it through as a field.
  it('entries of a field list that are no field record are skipped', () => {
    const lastname = field('lastname', 'I');
    const [form] = buildSectionForms({ C: { description: 'Contact', fields: [null, lastname, 7, 'x', []] } });
    expect(form?.fields).toEqual([lastname]);
    expect(form?.formOptions.order).toEqual(['lastname']);
  });
});

describe('changeSection', () => {
  // Builds a new form on each call, so no case sees a change made by another.
  const billing = () => {
    const [form] = buildSectionForms({
      B: {
        description: 'Billing',
        fields: [
          field('b_city', 'I', { value: 'Portland' }),
          field('b_country', 'O', { value: 'US', values: COUNTRIES }),
          field('b_state', 'A', { value: 'OR', values: STATES }),
        ],
      },
    });
    if (!form) throw new Error('no billing form');
    return form;
  };

  it.each([
    ['another country empties the state and makes it text', { b_country: 'PT' }, 'text', ''],
    ['another field leaves the state', { b_city: 'Salem' }, 'choice', 'OR'],
  ])('%s', (_name, change, kind, state) => {
    const before = billing();
    // The values passed in are the whole form's, so with PT chosen they still hold the old state
    // OR; changeSection itself has to empty it.
    const after = changeSection(before, { ...before.formValues, ...change });
    expect(after.formFields.b_state?.kind).toBe(kind);
    expect(after.formValues.b_state).toBe(state);
    // The field record must carry the new state as well as formValues, or the two copies of the
    // value would disagree.
    expect(after.fields.find((f) => f.field_id === 'b_state')?.value).toBe(state);
  });

  // The second change starts from the PT form, whose state is a text field, so the state lists
  // must survive that step for Oregon and Washington to be offered again.
  it('back to a country with states offers its states again', () => {
    const pt = changeSection(billing(), { ...billing().formValues, b_country: 'PT' });
    const us = changeSection(pt, { ...pt.formValues, b_country: 'US' });
    expect(us.formFields.b_state).toMatchObject({ kind: 'choice', choices: STATES.US });
    expect(us.formOptions.fields.b_state?.nullOption?.text).toBe('Select state');
  });
});

describe('values sent', () => {
  // Months count from 0 in Date.UTC, so this is 3 February 2001. An unticked false is dropped like
  // an empty text, while true is sent.
  it('dates become texts in the shop format, and entries without a value are dropped', () => {
    const values = {
      birthday: new Date(Date.UTC(2001, 1, 3)),
      email: 'a@b.co',
      phone: '',
      title: null,
      newsletter: false,
      agree: true,
      b_state: undefined,
    };
    expect(filledEntries(withFormattedDates(values, 'dd/MM/yyyy'))).toEqual({
      birthday: '03/02/2001',
      email: 'a@b.co',
      agree: true,
    });
    // An empty format falls back to month first; day 3 and month 2 differ, so a swapped order
    // would show.
    expect(withFormattedDates(values, '').birthday).toBe('02/03/2001');
  });
});

describe('a date field holds a calendar day', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Each zone catches a different slip. 15:00 UTC is already midnight of 4 February in Tokyo, so
  // reading the stored value in local time would gain a day. Midnight UTC is still 16:00 on 2
  // February in Los Angeles, so formatting in local time would lose one.
  it.each(['Asia/Tokyo', 'America/Los_Angeles', 'UTC'])(
    'in %s a stored day starts as that day and goes out as it',
    (timeZone) => {
      // The zone is set before any conversion, so local date methods called by the model would
      // follow it.
      process.env.TZ = timeZone;
      // 3 February 1990, stored at 15:00 UTC of that day.
      const stored = Date.UTC(1990, 1, 3, 15) / 1000;
      const { formValues } = convertFieldsToForm([{ field_id: 'birthday', field_type: 'D', value: stored }]);
      // The hour is discarded: 15:00 becomes midnight UTC of the same day, the form in which a day
      // is held until it is formatted.
      expect((formValues.birthday as Date).toISOString()).toBe('1990-02-03T00:00:00.000Z');
      expect(withFormattedDates(formValues, 'dd/MM/yyyy').birthday).toBe('03/02/1990');
    },
  );
});
