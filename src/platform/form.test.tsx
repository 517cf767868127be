/*
 * Checks how raw field input is turned into typed values, and how a form built from such fields
 * draws, validates and submits them. The value table calls `readField` directly, with nothing
 * drawn; the other tests render a `Form` and work it through the screen and its handle. The form
 * takes its values from outside, so the harness components keep them in state and feed each
 * `onChange` back in. Errors show only after `getValue` has run on the handle, so the tests call
 * it before they look for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost, resetDialogs } from './dialogs';
import { Field, Form, readField, type FieldType, type FormHandle, type FormValues } from './form';

// The reset runs inside `act` so that any drawing it causes is finished before the next test
// renders.
afterEach(() => {
  act(() => {
    resetDialogs();
  });
});

/**
 * Months count from 0, so this is 2 January 2024, at midnight local time.
 */
const day = new Date(2024, 0, 2);
/**
 * Takes any value by its string form: '4111' has 4 characters and fails, '4111111111111' has
 * exactly 13 and passes.
 */
const longEnough = (v: unknown) => String(v).length >= 13;

describe('field values', () => {
  // Each row gives a title, the type, the raw input, then the expected value and verdict. The two
  // are separate: '2.5' reads well as a number but fails the whole-number check, so it keeps 2.5
  // with false, while '1e2' is no number at all and gives null. Optional forgives only a blank:
  // 'x' still fails. Comma and point both separate decimals, so '1.000,5' has two separators and
  // is refused, not guessed at. 400 nines exceed the largest double, about 1.8e308, and are
  // refused as well.
  it.each<[string, FieldType, unknown, unknown, boolean]>([
    ['required text', Field.text(), 'Ann', 'Ann', true],
    ['required text empty', Field.text(), '  ', null, false],
    ['optional text empty', Field.optional(Field.text()), '', null, true],
    ['number from text', Field.number(), '12,5', 12.5, true],
    ['number not a number', Field.number(), '12abc', null, false],
    ['number with a sign and spaces round it', Field.number(), ' -12.5 ', -12.5, true],
    ['number with a plus sign', Field.number(), '+3', 3, true],
    ['number without its whole part', Field.number(), ',5', 0.5, true],
    ['number ending in its separator', Field.number(), '12.', 12, true],
    ['number given as a number', Field.number(), 7, 7, true],
    ['number hexadecimal', Field.number(), '0x1A', null, false],
    ['number binary', Field.number(), '0b11', null, false],
    ['number octal', Field.number(), '0o17', null, false],
    ['number with an exponent', Field.number(), '1e3', null, false],
    ['number infinite', Field.number(), 'Infinity', null, false],
    ['number infinite with a sign', Field.number(), '-Infinity', null, false],
    ['number with two separators', Field.number(), '1.000,5', null, false],
    ['number with a space inside', Field.number(), '1 000', null, false],
    ['number sign apart', Field.number(), '- 5', null, false],
    ['number only a sign', Field.number(), '-', null, false],
    ['number only a separator', Field.number(), '.', null, false],
    ['number too large', Field.number(), '9'.repeat(400), null, false],
    ['number not finite', Field.number(), Number.NaN, null, false],
    ['required number blank', Field.number(), '   ', null, false],
    ['optional number blank', Field.optional(Field.number()), ' ', null, true],
    ['optional number hexadecimal', Field.optional(Field.number()), '0x10', null, false],
    ['whole number', Field.checked(Field.number(), Number.isInteger), '3,0', 3, true],
    ['whole number with a fraction', Field.checked(Field.number(), Number.isInteger), '2.5', 2.5, false],
    ['whole number with an exponent', Field.checked(Field.number(), Number.isInteger), '1e2', null, false],
    ['optional number empty', Field.optional(Field.number()), undefined, null, true],
    ['optional number bad', Field.optional(Field.number()), 'x', null, false],
    ['boolean unset', Field.boolean(), undefined, false, true],
    ['date', Field.date(), day, day, true],
    ['date missing', Field.date(), null, null, false],
    ['choice', Field.choice({ US: 'United States' }), 'US', 'US', true],
    ['required choice ""', Field.choice({ US: 'United States' }), '', null, false],
    ['choice not listed', Field.choice({ US: 'United States' }), 'XX', null, false],
    ['checked card too short', Field.checked(Field.text(), longEnough), '4111', '4111', false],
    ['checked card', Field.checked(Field.text(), longEnough), '4111111111111', '4111111111111', true],
  ])('%s', (_name, type, raw, value, ok) => {
    // `toEqual` compares dates by their time but tells null from undefined, so an empty field has
    // to answer null exactly.
    expect(readField(type, raw)).toEqual({ value, ok });
  });
});

function Harness({ handle, fields }: { handle: React.Ref<FormHandle>; fields: Record<string, FieldType> }) {
  // `note` has no entry here, so that field starts from undefined, not from an empty text.
  const [values, setValues] = useState<FormValues>({ email: '', country: '' });
  return (
    <>
      <Form
        ref={handle}
        fields={fields}
        value={values}
        onChange={setValues}
        options={{
          fields: {
            email: { label: 'E-mail', keyboardType: 'email-address', error: 'The E-mail field is required' },
            country: { label: 'Country', nullOption: { value: '', text: '- Select country -' } },
            note: { label: 'Note' },
          },
          optionalMark: ' (optional)',
        }}
      />
      <DialogHost />
    </>
  );
}

describe('form', () => {
  const fields = {
    email: Field.text(),
    country: Field.choice({ DE: 'Germany', FR: 'France' }),
    note: Field.optional(Field.text()),
  };

  it('marks every failing field on getValue and answers null, then the typed values once filled', () => {
    const handle = createRef<FormHandle>();
    render(<Harness handle={handle} fields={fields} />);
    // Starts as an object, so the null expected below can only come from the callback having run.
    let result: FormValues | null = {};
    act(() => {
      result = handle.current?.getValue() ?? null;
    });
    expect(result).toBeNull();
    expect(screen.getByText('The E-mail field is required')).toBeTruthy();
    expect(screen.getByTestId('form-email-input').getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Note (optional)')).toBeTruthy();

    // A valid entry takes its error away at once, without a second `getValue`.
    fireEvent.change(screen.getByTestId('form-email-input'), { target: { value: 'ann@example.com' } });
    expect(screen.queryByText('The E-mail field is required')).toBeNull();
    fireEvent.click(screen.getByTestId('form-country-input'));
    // The option is picked by its shown text, 'France', while the value handed out below is its
    // key, 'FR'.
    fireEvent.click(screen.getByRole('button', { name: 'France' }));
    expect(screen.getByTestId('form-country-input').textContent).toBe('France');
    act(() => {
      result = handle.current?.getValue() ?? null;
    });
    // `note` was never touched, yet it is present as null: an empty optional field is not left out
    // of the result.
    expect(result).toEqual({ email: 'ann@example.com', country: 'FR', note: null });
  });

  it('draws a field as its new type when the type changes between drawings', () => {
    const handle = createRef<FormHandle>();
    const { rerender } = render(<Harness handle={handle} fields={fields} />);
    // A choice is drawn as something other than an input element and a text as an input, so the
    // tag name tells which control is there. The field keeps its name across the redraw; only its
    // type differs.
    expect(screen.getByTestId('form-country-input').tagName).not.toBe('INPUT');
    rerender(<Harness handle={handle} fields={{ ...fields, country: Field.optional(Field.text()) }} />);
    expect(screen.getByTestId('form-country-input').tagName).toBe('INPUT');
  });
});

describe('form fields for assistive technology and the keyboard', () => {
  it('names each control by its label (else its help), describes it by help and error, and submits on Enter', () => {
    let submitted = 0;
    const handle = createRef<FormHandle>();
    render(
      <Form
        ref={handle}
        fields={{
          email: Field.text(),
          note: Field.optional(Field.text()),
          about: Field.optional(Field.text()),
          country: Field.choice({ US: 'United States' }),
          news: Field.boolean(),
        }}
        options={{
          fields: {
            email: { label: 'E-mail', error: 'Needed' },
            note: { help: '(Optional)' },
            about: { label: 'About', help: 'A few words', multiline: true },
            country: { label: 'Country' },
            news: { label: 'Newsletter' },
          },
        }}
        value={{ country: 'US' }}
        onSubmit={() => {
          submitted += 1;
        }}
      />,
    );
    const email = screen.getByRole('textbox', { name: 'E-mail' });
    // Without a label the help becomes the name, and is then not repeated as a description.
    expect(screen.getByRole('textbox', { name: '(Optional)' }).getAttribute('aria-describedby')).toBeNull();
    const about = screen.getByRole('textbox', { name: 'About' });
    expect(document.getElementById(about.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'A few words',
    );
    // The button's name joins the label and the chosen option's text, so both are read out.
    expect(screen.getByRole('button', { name: 'Country United States' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Newsletter' })).toBeTruthy();

    // `aria-describedby` holds ids separated by spaces; this gives the texts of the elements they
    // point to, in that order.
    const describedBy = (el: HTMLElement) =>
      (el.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent)
        .join(' ');
    expect(describedBy(email)).toBe('');
    act(() => {
      handle.current?.getValue();
    });
    expect(describedBy(email)).toBe('Needed');

    fireEvent.keyDown(email, { key: 'Enter' });
    expect(submitted).toBe(1);
    // In a multiline field Enter belongs to the text, so the count stays at 1.
    fireEvent.keyDown(about, { key: 'Enter' });
    expect(submitted).toBe(1);
  });
});

describe('date field', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Keeps the value in state so the field redraws with it, and passes each change on so the test
  // can inspect the Date itself, not just its text.
  function DateHarness({ start, onValue }: { start?: Date; onValue: (v: FormValues) => void }) {
    const [values, setValues] = useState<FormValues>({ birthday: start });
    return (
      <Form
        fields={{ birthday: Field.optional(Field.date()) }}
        value={values}
        onChange={(next) => {
          setValues(next);
          onValue(next);
        }}
        options={{ fields: { birthday: { label: 'Birthday', dateFormat: 'dd/MM/yyyy', emptyDateText: '' } } }}
      />
    );
  }

  // One zone ahead of UTC, one behind and UTC itself, as a day slips differently in each. Midnight
  // UTC on 3 February is still 16:00 on 2 February in Los Angeles, so reading it by local time
  // would show 02/02/1990. A pick stored as local midnight in Tokyo would be 15:00 UTC on the day
  // before.
  it.each(['Asia/Tokyo', 'America/Los_Angeles', 'UTC'])(
    'in %s shows the day it holds and takes a picked day as that day',
    (timeZone) => {
      process.env.TZ = timeZone;
      let last: FormValues = {};
      render(
        <DateHarness
          start={new Date(Date.UTC(1990, 1, 3))}
          onValue={(v) => {
            last = v;
          }}
        />,
      );
      expect(screen.getByTestId('form-birthday-input-text').textContent).toBe('03/02/1990');
      const input = screen.getByTestId<HTMLInputElement>('form-birthday-input');
      // A date input's value has the form yyyy-MM-dd whatever `dateFormat` says; that format
      // shapes only the text beside it.
      expect(input.value).toBe('1990-02-03');
      fireEvent.change(input, { target: { value: '1990-02-04' } });
      expect((last.birthday as Date).toISOString()).toBe('1990-02-04T00:00:00.000Z');
      expect(screen.getByTestId('form-birthday-input-text').textContent).toBe('04/02/1990');
    },
  );
});
