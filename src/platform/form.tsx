// Form engine over typed field records. A form is `fields` (name -> field type, in order) plus per-field display
// options; it draws a labelled control per field (text box, switch, date field, or a choice list opened as an
// action sheet) and reports every change as the whole values record. The handle's `getValue()` checks every
// field, marks the failing ones and returns the values record, or null when one fails.
// Values: text -> string, number -> number, boolean -> boolean, date -> Date (a calendar day, held as its
// midnight UTC: the same day in every time zone), choice -> the chosen code;
// an optional field left empty gives null; a required one is invalid when empty ("" counts as empty for choices).
// Styles come from the `styles` record given (default `formStyles`; each entry with normal/error/notEditable
// variants). Every control is named by its label and described by its help and error texts; `onSubmit` runs on
// Enter in a one-line text field. Texts align to the start side, so right-to-left needs no adapting.
import { useId, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Pressable, Switch, Text, TextInput, View, type TextStyle, type ViewStyle } from 'react-native';
import { format as formatDate } from 'date-fns';
import { START } from './direction';
import { ActionSheet } from './dialogs';
import { DatePicker } from './datePicker';

export type FieldKind = 'text' | 'number' | 'boolean' | 'date' | 'choice';

export interface FieldType {
  kind: FieldKind;
  /**
   * Has no effect on booleans, which read as false when unset instead of as empty.
   */
  required: boolean;
  /** Code -> label, for choices. */
  choices?: Record<string, string>;
  /** An extra rule a present value must pass. */
  check?: (value: unknown) => boolean;
}

/** The day picked on the device's calendar, as that day's midnight UTC. */
export function calendarDay(picked: Date): Date {
  const day = new Date(0);
  day.setUTCFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return day;
}

/** A calendar day (its midnight UTC) as that day's midnight on the device's calendar, to show and pick it. */
export function shownDay(day: Date): Date {
  const local = new Date(0);
  local.setFullYear(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
  local.setHours(0, 0, 0, 0);
  return local;
}

/**
 * Types start out required. `optional` and `checked` return copies, so a shared type is not
 * altered and the two can be nested in either order.
 */
export const Field = {
  text: (): FieldType => ({ kind: 'text', required: true }),
  number: (): FieldType => ({ kind: 'number', required: true }),
  boolean: (): FieldType => ({ kind: 'boolean', required: true }),
  date: (): FieldType => ({ kind: 'date', required: true }),
  choice: (choices: Record<string, string>): FieldType => ({ kind: 'choice', required: true, choices }),
  /** The same field, allowed to stay empty. */
  optional: (type: FieldType): FieldType => ({ ...type, required: false }),
  /** The same field with an extra rule for present values. */
  checked: (type: FieldType, check: (value: unknown) => boolean): FieldType => ({ ...type, check }),
};

export interface FieldOptions {
  /**
   * When undefined, no label is drawn and the help text names the control instead.
   */
  label?: string;
  help?: string;
  placeholder?: string;
  /**
   * Leaves the field undrawn only. It is still read and checked, so a required hidden field needs
   * its value from the caller.
   */
  hidden?: boolean;
  /**
   * Only an explicit false locks the control; undefined counts as editable.
   */
  editable?: boolean;
  secureTextEntry?: boolean;
  /**
   * Also selects the input mode through KEYBOARD_MODE. When unset, number fields use "numeric".
   */
  keyboardType?: 'default' | 'email-address' | 'numeric' | 'phone-pad' | 'number-pad' | 'decimal-pad';
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /**
   * Turns off `onSubmit` for this field, so that Enter can make a new line.
   */
  multiline?: boolean;
  numberOfLines?: number;
  /**
   * Also moves the text to the top of the box.
   */
  height?: number;
  textAlign?: 'left' | 'right' | 'center';
  /** date-fns pattern for a date's shown text. */
  dateFormat?: string;
  /** Text shown for a date not chosen yet. */
  emptyDateText?: string;
  /** The empty entry of a choice list. */
  nullOption?: { value: ''; text: string };
  /** Drawn in place of the built-in control. */
  render?: (props: { value: unknown; onChange: (value: unknown) => void; hasError: boolean }) => ReactNode;
  /**
   * Without this text a failing field shows its error styles alone.
   */
  error?: string;
}

export interface FormOptions {
  fields?: Record<string, FieldOptions>;
  /**
   * Names listed here come first and the remaining fields follow in their own order. Names that
   * are not in `fields` are dropped.
   */
  order?: string[];
  /** Marks after the label of optional and of required fields ("" for none). */
  optionalMark?: string;
  requiredMark?: string;
}

/**
 * Holds raw input on the way in, such as "12,5" for a number field, and typed values in what
 * getValue returns, such as 12.5.
 */
export type FormValues = Record<string, unknown>;

export interface FormHandle {
  getValue(): FormValues | null;
  /** Names of the fields that fail now (marks them). */
  validate(): string[];
}

/**
 * A missing variant does not fall back to `normal`: the form then passes undefined as the style. A
 * custom sheet should therefore define the variants its controls can reach.
 */
interface Variant {
  normal: ViewStyle & TextStyle;
  error?: ViewStyle & TextStyle;
  notEditable?: ViewStyle & TextStyle;
}

export type FormStyles = Record<
  'fieldset' | 'formGroup' | 'controlLabel' | 'helpBlock' | 'errorBlock' | 'textbox' | 'select' | 'checkbox',
  Variant
>;

/** The default form styles. */
export const formStyles: FormStyles = {
  fieldset: { normal: {} },
  formGroup: { normal: { marginBottom: 14 }, error: { marginBottom: 14 } },
  controlLabel: {
    normal: { color: '#242424', fontSize: 15, fontWeight: '600', marginBottom: 6, textAlign: START },
    error: { color: '#D9534F', fontSize: 15, fontWeight: '600', marginBottom: 6, textAlign: START },
  },
  helpBlock: {
    normal: { color: '#7C7C7C', fontSize: 13, marginTop: 4, textAlign: START },
    error: { color: '#7C7C7C', fontSize: 13, marginTop: 4, textAlign: START },
  },
  errorBlock: { normal: { color: '#D9534F', fontSize: 13, marginTop: 4, textAlign: START } },
  textbox: {
    normal: {
      color: '#242424',
      fontSize: 16,
      textAlign: START,
      minHeight: 40,
      paddingHorizontal: 8,
      paddingVertical: 8,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: '#D6D6D6',
      backgroundColor: '#fff',
    },
    error: {
      color: '#242424',
      fontSize: 16,
      textAlign: START,
      minHeight: 40,
      paddingHorizontal: 8,
      paddingVertical: 8,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: '#D9534F',
      backgroundColor: '#fff',
    },
    notEditable: {
      color: '#7C7C7C',
      fontSize: 16,
      textAlign: START,
      minHeight: 40,
      paddingHorizontal: 8,
      paddingVertical: 8,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: '#EBEBEB',
      backgroundColor: '#FAFAFA',
    },
  },
  select: {
    normal: {
      minHeight: 40,
      justifyContent: 'center',
      paddingHorizontal: 8,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: '#D6D6D6',
      backgroundColor: '#fff',
    },
    error: {
      minHeight: 40,
      justifyContent: 'center',
      paddingHorizontal: 8,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: '#D9534F',
      backgroundColor: '#fff',
    },
  },
  checkbox: { normal: { alignSelf: 'flex-start' } },
};

/**
 * `Form` binds its `styles` prop to the local name `formStyles`, which hides the exported constant
 * there. This second name lets the parameter default reach it.
 */
const defaultStyles = formStyles;

/**
 * Blank strings count as empty, but 0 and false do not, so a number field holding 0 is filled.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

// A number as a person types it: an optional sign, digits and at most one decimal separator ("." or ",").
const TYPED_NUMBER = /^[+-]?(?:[0-9]+(?:[.,][0-9]*)?|[.,][0-9]+)$/;

/** The number typed in `text`, or NaN for anything else (other bases, exponents, words). */
function typedNumber(text: string): number {
  const trimmed = text.trim();
  return TYPED_NUMBER.test(trimmed) ? Number(trimmed.replace(',', '.')) : Number.NaN;
}

/** The typed value of one field, or an error flag. */
export function readField(type: FieldType, raw: unknown): { value: unknown; ok: boolean } {
  if (type.kind === 'boolean') {
    const value = raw === true;
    return { value, ok: type.check ? type.check(value) : true };
  }
  if (isEmpty(raw) || (type.kind === 'date' && !(raw instanceof Date))) {
    return { value: null, ok: !type.required && isEmpty(raw) };
  }
  let value: unknown = raw;
  if (type.kind === 'number') {
    const n = typeof raw === 'number' ? raw : typedNumber(String(raw));
    if (!Number.isFinite(n)) return { value: null, ok: false };
    value = n;
  } else if (type.kind === 'date') {
    if (Number.isNaN((raw as Date).getTime())) return { value: null, ok: false };
  } else if (type.kind === 'choice') {
    if (!type.choices || !Object.prototype.hasOwnProperty.call(type.choices, String(raw)))
      return { value: null, ok: false };
    value = String(raw);
  } else {
    value = String(raw);
  }
  return { value, ok: type.check ? type.check(value) : true };
}

/** Every field's typed value, and the names of those that fail. */
export function readForm(
  fields: Record<string, FieldType>,
  values: FormValues,
): { values: FormValues; failed: string[] } {
  const out: FormValues = {};
  const failed: string[] = [];
  // The field types drive the loop: names in `values` that have no field are left out, and
  // `failed` follows field order.
  for (const [name, type] of Object.entries(fields)) {
    const { value, ok } = readField(type, values[name]);
    out[name] = value;
    if (!ok) failed.push(name);
  }
  return { values: out, failed };
}

export interface FormProps {
  fields: Record<string, FieldType>;
  options?: FormOptions;
  /**
   * The form keeps no copy. Unless the parent passes the record from `onChange` back here, the
   * controls go on showing the old value.
   */
  value?: FormValues;
  /**
   * Receives a new record with raw, unchecked input, plus the name of the field that changed.
   */
  onChange?: (values: FormValues, changed: string) => void;
  ref?: Ref<FormHandle>;
  /**
   * Prefix for the inner ids: with "form", the control of `email` is "form-email-input".
   */
  testID?: string;
  styles?: FormStyles;
  /** Runs on Enter in a one-line text field. */
  onSubmit?: () => void;
}

/**
 * Maps the keyboard type to the browser's input mode. Keys not listed, "default" among them, end
 * up as "text" where this is read.
 */
const KEYBOARD_MODE: Record<string, 'text' | 'email' | 'numeric' | 'tel' | 'decimal'> = {
  'email-address': 'email',
  numeric: 'numeric',
  'number-pad': 'numeric',
  'decimal-pad': 'decimal',
  'phone-pad': 'tel',
};

/**
 * Draws from `value` and holds only the names of failing fields as state. Marks appear when the
 * handle is called, not while typing, and an edit removes the mark of the edited field.
 */
export function Form({
  fields,
  options = {},
  value = {},
  onChange,
  ref,
  testID = 'form',
  styles: formStyles = defaultStyles,
  onSubmit,
}: FormProps) {
  // Keeps element ids distinct when two forms on one page have fields of the same name.
  const id = useId();
  const [failed, setFailed] = useState<string[]>([]);
  // Checks the values of the latest drawing and replaces the whole list of marks, so fields
  // corrected since then lose theirs.
  const validate = () => {
    const result = readForm(fields, value);
    setFailed(result.failed);
    return result;
  };
  // Without a dependency list the handle is rebuilt on every drawing, so it closes over current
  // fields and values. A stale handle would check old input.
  useImperativeHandle(ref, () => ({
    getValue: () => {
      const result = validate();
      return result.failed.length === 0 ? result.values : null;
    },
    validate: () => validate().failed,
  }));

  // With fields a, b, c and order ["b", "x"], this gives b, a, c: the unlisted names are appended
  // and the unknown x is filtered out.
  const order = [
    ...(options.order ?? []),
    ...Object.keys(fields).filter((n) => !(options.order ?? []).includes(n)),
  ].filter((n) => n in fields);
  const change = (name: string, next: unknown) => {
    // The edited field stays unmarked until the next check, even if the new value is also wrong.
    if (failed.includes(name)) setFailed(failed.filter((f) => f !== name));
    // Builds on the record of the current drawing and copies it, leaving the parent's object
    // untouched.
    onChange?.({ ...value, [name]: next }, name);
  };

  return (
    <View style={formStyles.fieldset.normal} testID={testID}>
      {order.map((name) => {
        const type = fields[name];
        const o = options.fields?.[name] ?? {};
        if (!type || o.hidden) return null;
        const hasError = failed.includes(name);
        const mark = type.required ? (options.requiredMark ?? '') : (options.optionalMark ?? '');
        // An absent label stays undefined; putting it through the template would draw the word
        // "undefined".
        const label = o.label === undefined ? undefined : `${o.label}${mark}`;
        // Ids for label, error and help exist only when that text is present, so the ARIA
        // attributes do not point at missing elements.
        const ids = {
          label: label ? `${id}-${name}-label` : undefined,
          error: hasError && o.error ? `${id}-${name}-error` : undefined,
          help: o.help ? `${id}-${name}-help` : undefined,
          value: `${id}-${name}-value`,
        };
        return (
          <View
            key={name}
            style={hasError ? formStyles.formGroup.error : formStyles.formGroup.normal}
            testID={`${testID}-${name}`}
          >
            {label && type.kind !== 'boolean' ? (
              <Text
                style={hasError ? formStyles.controlLabel.error : formStyles.controlLabel.normal}
                nativeID={ids.label}
              >
                {label}
              </Text>
            ) : null}
            <Control
              name={name}
              type={type}
              o={o}
              value={value[name]}
              hasError={hasError}
              label={label}
              ids={ids}
              sheet={formStyles}
              onSubmit={onSubmit}
              testID={`${testID}-${name}-input`}
              onChange={(v) => {
                change(name, v);
              }}
            />
            {hasError && o.error ? (
              <Text style={formStyles.errorBlock.normal} nativeID={ids.error}>
                {o.error}
              </Text>
            ) : null}
            {o.help ? (
              <Text
                style={hasError ? formStyles.helpBlock.error : formStyles.helpBlock.normal}
                nativeID={ids.help}
              >
                {o.help}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

function Control(props: {
  name: string;
  type: FieldType;
  o: FieldOptions;
  value: unknown;
  hasError: boolean;
  label?: string;
  ids: { label?: string; error?: string; help?: string; value: string };
  sheet: FormStyles;
  onSubmit?: () => void;
  testID: string;
  onChange: (value: unknown) => void;
}) {
  const { type, o, value, hasError, label, ids, sheet: formStyles, onSubmit, testID, onChange } = props;
  if (o.render) return <>{o.render({ value, onChange, hasError })}</>;
  const editable = o.editable !== false;
  // A field without a label is named by its help text.
  const name = ids.label ?? ids.help;
  const described =
    [ids.error, name === ids.help ? undefined : ids.help].filter(Boolean).join(' ') || undefined;
  const named = { 'aria-labelledby': name, 'aria-describedby': described };
  switch (type.kind) {
    case 'boolean':
      return (
        <View style={styles.switchRow}>
          {label ? (
            <Text
              style={[
                hasError ? formStyles.controlLabel.error : formStyles.controlLabel.normal,
                styles.switchLabel,
              ]}
              nativeID={ids.label}
            >
              {label}
            </Text>
          ) : null}
          <Switch
            testID={testID}
            value={value === true}
            disabled={!editable}
            onValueChange={onChange}
            aria-label={label ?? o.help}
          />
        </View>
      );
    case 'date': {
      const date = value instanceof Date && !Number.isNaN(value.getTime()) ? shownDay(value) : null;
      if (!editable) {
        return (
          <Text style={formStyles.textbox.notEditable} testID={testID} {...named}>
            {date ? formatDate(date, o.dateFormat ?? 'dd/MM/yyyy') : (o.emptyDateText ?? '')}
          </Text>
        );
      }
      return (
        <DatePicker
          testID={testID}
          labelledBy={name}
          value={date}
          onChange={(picked) => {
            onChange(calendarDay(picked));
          }}
          style={hasError ? formStyles.select.error : formStyles.select.normal}
          displayText={
            o.dateFormat === undefined && o.emptyDateText === undefined
              ? undefined
              : date
                ? formatDate(date, o.dateFormat ?? 'dd/MM/yyyy')
                : (o.emptyDateText ?? '')
          }
        />
      );
    }
    case 'choice': {
      const choices = type.choices ?? {};
      const codes = Object.keys(choices);
      const shown = typeof value === 'string' && value in choices ? choices[value] : o.nullOption?.text;
      const open = () => {
        const labels = [...(o.nullOption ? [o.nullOption.text] : []), ...codes.map((c) => choices[c] ?? c)];
        ActionSheet.showActionSheetWithOptions({ options: labels, title: o.label }, (index) => {
          if (index === undefined) return;
          const offset = o.nullOption ? 1 : 0;
          onChange(index < offset ? '' : codes[index - offset]);
        });
      };
      return (
        <Pressable
          testID={testID}
          role="button"
          disabled={!editable}
          onPress={open}
          aria-labelledby={name ? `${name} ${ids.value}` : undefined}
          aria-describedby={described}
          style={hasError ? formStyles.select.error : formStyles.select.normal}
        >
          <Text style={styles.choiceText} numberOfLines={1} nativeID={ids.value}>
            {shown ?? ''}
          </Text>
        </Pressable>
      );
    }
    default: {
      const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
      const base = !editable
        ? formStyles.textbox.notEditable
        : hasError
          ? formStyles.textbox.error
          : formStyles.textbox.normal;
      return (
        <TextInput
          testID={testID}
          value={text}
          editable={editable}
          placeholder={o.placeholder}
          placeholderTextColor="#9a9a9a"
          secureTextEntry={o.secureTextEntry}
          autoCapitalize={o.autoCapitalize}
          keyboardType={o.keyboardType ?? (type.kind === 'number' ? 'numeric' : 'default')}
          inputMode={KEYBOARD_MODE[o.keyboardType ?? (type.kind === 'number' ? 'numeric' : '')] ?? 'text'}
          multiline={o.multiline}
          numberOfLines={o.numberOfLines}
          aria-invalid={hasError}
          {...named}
          onSubmitEditing={o.multiline || !onSubmit ? undefined : onSubmit}
          returnKeyType={o.multiline || !onSubmit ? undefined : 'go'}
          style={[
            base,
            o.height ? { height: o.height, textAlignVertical: 'top' } : null,
            o.textAlign ? { textAlign: o.textAlign } : null,
          ]}
          onChangeText={onChange}
        />
      );
    }
  }
}

/**
 * Fixed layout that the caller's sheet does not replace. The zero margin cancels the label's
 * bottom margin, which would push it off centre beside the switch.
 */
const styles = {
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' } as ViewStyle,
  switchLabel: { flex: 1, marginBottom: 0 } as TextStyle,
  choiceText: { fontSize: 16, color: '#242424' } as TextStyle,
};
