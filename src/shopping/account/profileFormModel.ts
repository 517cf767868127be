// The shop's profile fields turned into forms: one form model per section, the section order, the change rule
// for countries and states, and the value clean-up before a profile is sent.
import { format as formatDate } from 'date-fns';
import { t } from '@core/translator';
import { dateOfSeconds } from '@core/values';
import {
  Field,
  shownDay,
  type FieldOptions,
  type FieldType,
  type FormOptions,
  type FormValues,
} from '@platform/form';
import { isRecord, recordsOf, textOf } from '@core/records';

/** One profile field as the shop describes it. */
export interface ProfileField {
  field_id: string;
  field_type: string;
  description?: string;
  required?: boolean | string;
  value?: unknown;
  values?: unknown;
}

/** One section of profile fields ("E", "C", "B", "S"). */
export interface ProfileFieldSection {
  description?: string;
  fields: ProfileField[];
}

export type ProfileSections = Record<string, ProfileFieldSection>;

/** The form of one section. */
export interface SectionFormModel {
  fields: ProfileField[];
  formFields: Record<string, FieldType>;
  formOptions: FormOptions & { fields: Record<string, FieldOptions>; order: string[] };
  formValues: FormValues;
}

export interface SectionForm extends SectionFormModel {
  type: string;
  description: string;
}

const SECTION_ORDER = ['E', 'C', 'B', 'S'];

const isRequired = (field: ProfileField) => field.required === true || field.required === 'Y';

const textRecord = (value: unknown): Record<string, string> => {
  if (!isRecord(value)) return {};
  const out: Record<string, string> = {};
  for (const [code, name] of Object.entries(value))
    out[code] = typeof name === 'string' ? name : String(name);
  return out;
};

/** The state list of a country, or undefined when the country has none. */
function statesOf(field: ProfileField, country: unknown): Record<string, string> | undefined {
  if (!isRecord(field.values) || typeof country !== 'string' || country === '') return undefined;
  const states = textRecord(field.values[country]);
  return Object.keys(states).length > 0 ? states : undefined;
}

/** The country a section's state field follows: `b_country` when the section has it, else `s_country`. */
function countryOfSection(fields: ProfileField[], valueOf: (field: ProfileField) => unknown): unknown {
  const billing = fields.find((f) => f.field_id === 'b_country');
  if (billing) return valueOf(billing);
  const shipping = fields.find((f) => f.field_id === 's_country');
  return shipping ? valueOf(shipping) : undefined;
}

function fieldTypeOf(field: ProfileField, country: unknown): FieldType {
  let type: FieldType;
  switch (field.field_type) {
    case 'D':
      type = Field.date();
      break;
    case 'C':
      type = Field.boolean();
      break;
    case 'S':
    case 'R':
    case 'O':
      type = Field.choice(textRecord(field.values));
      break;
    case 'A': {
      const states = statesOf(field, country);
      type = states ? Field.choice(states) : Field.text();
      break;
    }
    default:
      type = Field.text();
  }
  return isRequired(field) ? type : Field.optional(type);
}

function fieldOptionsOf(field: ProfileField, type: FieldType, dateFormat: string | undefined): FieldOptions {
  const label = textOf(field.description);
  const options: FieldOptions = {
    label,
    help: isRequired(field) ? '' : t('(Optional)'),
    error: t('The {{field}} field is required', { field: label }),
  };
  switch (field.field_type) {
    case 'D':
      options.emptyDateText = t('Select date');
      if (dateFormat) options.dateFormat = dateFormat;
      break;
    case 'W':
      options.secureTextEntry = true;
      break;
    case 'O':
      options.nullOption = { value: '', text: t('Select country') };
      break;
    case 'A':
      if (type.kind === 'choice') options.nullOption = { value: '', text: t('Select state') };
      break;
    default:
      break;
  }
  if (field.field_id === 'email') {
    options.keyboardType = 'email-address';
    options.autoCapitalize = 'none';
  }
  return options;
}

/** The record type and options of a section's fields; state fields follow the country in `valueOf`. */
function formShape(
  fields: ProfileField[],
  valueOf: (field: ProfileField) => unknown,
  dateFormat?: string,
): Pick<SectionFormModel, 'formFields' | 'formOptions'> {
  const country = countryOfSection(fields, valueOf);
  const formFields: Record<string, FieldType> = {};
  const optionFields: Record<string, FieldOptions> = {};
  for (const field of fields) {
    const type = fieldTypeOf(field, country);
    formFields[field.field_id] = type;
    optionFields[field.field_id] = fieldOptionsOf(field, type, dateFormat);
  }
  return {
    formFields,
    formOptions: {
      fields: optionFields,
      order: fields.map((f) => f.field_id),
      optionalMark: '',
      requiredMark: '',
    },
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A date field's value: the calendar day (its midnight UTC) of its seconds, the UTC day they fall on; none for 0
 * or a value that reads as no date.
 */
function fieldDate(value: unknown): Date | undefined {
  const date = dateOfSeconds(value);
  return date && date.getTime() !== 0 ? new Date(Math.floor(date.getTime() / DAY_MS) * DAY_MS) : undefined;
}

/** The form model of one section's field list. */
export function convertFieldsToForm(fields: ProfileField[], dateFormat?: string): SectionFormModel {
  const list = recordsOf<ProfileField>(fields).filter((f) => typeof f.field_id === 'string');
  const country = countryOfSection(list, (f) => f.value);
  const formValues: FormValues = {};
  for (const field of list) {
    const { value } = field;
    if (field.field_type === 'D') {
      const date = fieldDate(value);
      if (date) formValues[field.field_id] = date;
    } else if (field.field_type === 'O') {
      formValues[field.field_id] =
        typeof value === 'string' && value in textRecord(field.values) ? value : '';
    } else if (field.field_type === 'A') {
      const states = statesOf(field, country);
      formValues[field.field_id] = states && !(typeof value === 'string' && value in states) ? '' : value;
    } else {
      formValues[field.field_id] = value;
    }
  }
  return { fields: list, ...formShape(list, (f) => f.value, dateFormat), formValues };
}

/** Section codes in form order: unknown codes first (as received), then E, C, B, S. */
export function sectionOrder(sections: unknown): string[] {
  if (!isRecord(sections)) return [];
  const codes = Object.keys(sections).filter((code) => isRecord(sections[code]));
  return [
    ...codes.filter((c) => !SECTION_ORDER.includes(c)),
    ...SECTION_ORDER.filter((c) => codes.includes(c)),
  ];
}

/** Every section as a form, in form order. */
export function buildSectionForms(sections: unknown, dateFormat?: string): SectionForm[] {
  if (!isRecord(sections)) return [];
  return sectionOrder(sections).map((code) => {
    const section = sections[code] as Partial<ProfileFieldSection>;
    return {
      ...convertFieldsToForm(Array.isArray(section.fields) ? section.fields : [], dateFormat),
      type: code,
      description: typeof section.description === 'string' ? section.description : '',
    };
  });
}

/**
 * A section after a change: a changed country empties its state, the fields take the new values, and the
 * record type is rebuilt, so a state field's choices follow the new country.
 */
export function changeSection(section: SectionForm, next: FormValues, dateFormat?: string): SectionForm {
  const values: FormValues = { ...next };
  for (const [country, state] of [
    ['s_country', 's_state'],
    ['b_country', 'b_state'],
  ] as const) {
    if (country in section.formValues && values[country] !== section.formValues[country]) values[state] = '';
  }
  const fields = section.fields.map((f) => ({ ...f, value: values[f.field_id] }));
  return {
    ...section,
    fields,
    ...formShape(fields, (f) => f.value, dateFormat),
    formValues: values,
  };
}

/** The values with every date written in `dateFormat` ("MM/dd/yyyy" when the shop gave none). */
export function withFormattedDates(values: FormValues, dateFormat: string): FormValues {
  const out: FormValues = {};
  for (const [key, value] of Object.entries(values)) {
    out[key] =
      value instanceof Date && !Number.isNaN(value.getTime())
        ? formatDate(shownDay(value), dateFormat || 'MM/dd/yyyy')
        : value;
  }
  return out;
}

/** The entries that hold a value: no empty text, no missing choice, no unticked switch. */
export function filledEntries(values: FormValues): FormValues {
  const out: FormValues = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null || value === '' || value === false) continue;
    out[key] = value;
  }
  return out;
}

/** The sections without the given codes. */
export function withoutSections(sections: unknown, ...codes: string[]): ProfileSections {
  if (!isRecord(sections)) return {};
  const out: ProfileSections = {};
  for (const [code, section] of Object.entries(sections)) {
    if (!codes.includes(code) && isRecord(section)) out[code] = section as unknown as ProfileFieldSection;
  }
  return out;
}
