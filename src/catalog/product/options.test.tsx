/*
 * These tests mount the product page's option fields in a DOM and check what each option type
 * draws and which choice it reports. Each case starts from a raw option record, runs it through
 * convertProduct, and hands the field and its current choice to ProductDetailOptions with a spy as
 * handler. The spy only records calls and never feeds a choice back, so what stays on screen after
 * an event is the field's own doing. The last group, and the check box table, call findPicked and
 * isSwitchOn directly.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeStore, renderWith } from '../../test/store';
import * as nav from '@navigation/nav';
import { convertProduct } from '../convertProduct';
import { type OptionChoice, type ProductOption, type SelectableOption, OPTION_IS_REQUIRED } from '../types';
import { ProductDetailOptions, findPicked, isSwitchOn } from './ProductDetailOptions';

function wrap(node: ReactNode) {
  return renderWith(makeStore(), node);
}

/**
 * Builds the variants map keyed by variant id, with positions counted from 0: variantsOf(6, ['No',
 * 'Yes']) gives id 1 at position '0' and id 2 at position '1'. The check box logic reads position,
 * so the order of the names matters there.
 */
const variantsOf = (optionId: number, names: string[], first = 1) =>
  Object.fromEntries(
    names.map((name, i) => [
      String(first + i),
      { variant_id: first + i, variant_name: name, option_id: optionId, position: String(i) },
    ]),
  );

/** One option converted as the page gets it, with its current choice. */
function converted(option: ProductOption) {
  // The product holds just this one option, so the converted field is the one at index 0.
  const product = convertProduct({ product_id: 1, product_options: { [String(option.option_id)]: option } });
  const field = product.convertedOptions[0] as SelectableOption;
  return { field, selected: product.selectedOptions };
}

/**
 * Mounts one option and returns the spy. The extra fields are spread after conversion, so they
 * override whatever convertProduct set, which lets a test switch on a flag the raw record does not
 * carry.
 */
function show(option: ProductOption, extra: Partial<SelectableOption> = {}) {
  const { field, selected } = converted(option);
  const onChange = vi.fn<(id: unknown, choice: OptionChoice) => void>();
  const view = wrap(
    <ProductDetailOptions
      options={[{ ...field, ...extra }]}
      selectedOptions={selected}
      changeOptionHandler={onChange}
    />,
  );
  return { onChange, field, view };
}

afterEach(() => {
  // Puts the real showModalScrollPicker back after the test that spies on it, so the replacement
  // does not leak into later cases.
  vi.restoreAllMocks();
});

describe('the field of each type', () => {
  it.each([
    ['a file option', { option_id: 1, option_name: 'Upload', option_type: 'F', value: '', variants: [] }],
    [
      'an unknown type',
      { option_id: 2, option_name: 'Odd', option_type: 'X', value: '1', variants: variantsOf(2, ['a']) },
    ],
  ])('%s draws nothing', (_name, option) => {
    const { view } = show(option);
    expect(view.container.textContent).toBe('');
  });

  it('a required text shows its mark and comment and reports every keystroke as the whole text', () => {
    const { onChange } = show({
      option_id: 11,
      option_name: 'Monogram',
      option_type: 'I',
      required: 'Y',
      value: '',
      comment: 'Three letters',
    });
    expect(screen.getByText('Monogram:')).toBeTruthy();
    expect(screen.getByText('*')).toBeTruthy();
    expect(screen.getByText('Three letters')).toBeTruthy();
    const input = screen.getByTestId('option-input-11');
    // Each event carries the full text so far, as a real input would, so the handler must receive
    // 'A', 'AB', 'ABC' and not single letters.
    for (const text of ['A', 'AB', 'ABC']) fireEvent.change(input, { target: { value: text } });
    expect(onChange.mock.calls.map((c) => c[1])).toEqual(['A', 'AB', 'ABC']);
    expect(onChange.mock.calls[0]?.[0]).toBe(11);
  });

  it('a text keeps what was typed when the page passes a new product with that option', () => {
    const option = { option_id: 11, option_name: 'Monogram', option_type: 'I', value: 'XY' };
    const { field, selected } = converted(option);
    const props = { options: [field], selectedOptions: selected, changeOptionHandler: vi.fn() };
    const view = wrap(<ProductDetailOptions {...props} />);
    const input = screen.getByTestId<HTMLTextAreaElement>('option-input-11');
    expect(input.value).toBe('XY');
    fireEvent.change(input, { target: { value: 'XYZ' } });
    // A second conversion yields new objects that still hold the stored 'XY'. If the field reset
    // itself from its props on a rerender, it would show 'XY' again and the typed 'XYZ' would be
    // lost.
    const next = converted({ ...option, value: 'XY' });
    view.rerender(
      <Provider store={makeStore()}>
        <ProductDetailOptions {...props} options={[{ ...next.field }]} selectedOptions={next.selected} />
      </Provider>,
    );
    expect(screen.getByTestId<HTMLTextAreaElement>('option-input-11').value).toBe('XYZ');
  });

  it('a radio with only the placeholder shows the prompt and no tiles', () => {
    show({ option_id: 3, option_name: 'Colour', option_type: 'R', required: 'N', value: '', variants: [] });
    expect(screen.getByText('Colour')).toBeTruthy();
    expect(screen.getByText('Please, select one')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByText('*')).toBeNull();
  });

  it('a radio highlights the current choice and reports a tapped tile without moving the highlight', () => {
    const { onChange } = show({
      option_id: 4,
      option_name: 'Warranty',
      option_type: 'R',
      value: '2',
      variants: variantsOf(4, ['None', '2 years']),
    });
    // The value '2' selects variant id 2, so the second tile starts highlighted. Clicking the
    // first reports id 1, but the highlight follows the selectedOptions prop, which stays
    // unchanged here.
    const [none, twoYears] = screen.getAllByRole('radio');
    expect(twoYears?.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(none as HTMLElement);
    expect(onChange.mock.calls[0]?.[1]).toMatchObject({ variant_id: 1, variant_name: 'None' });
    expect(screen.getAllByRole('radio')[1]?.getAttribute('aria-checked')).toBe('true');
  });

  it('an image option without a choice shows the prompt and an empty tile that reports the placeholder', () => {
    const pair = { icon: { image_path: 'http://img/x.png' } };
    const { onChange } = show({
      option_id: 5,
      option_name: 'Colour',
      option_type: 'R',
      required: 'Y',
      value: '',
      variants: [
        { variant_id: 7, variant_name: 'Sand', option_id: 5, image_pair: pair },
        { variant_id: 8, variant_name: 'Ocean', option_id: 5, image_pair: pair },
      ],
    });
    expect(screen.getByText('Please, select one')).toBeTruthy();
    expect(screen.queryByText('*')).toBeNull();
    // Two variants give three tiles because the placeholder is added last, at index 2. It has no
    // picture, and tapping it reports the marker id instead of a variant.
    const tiles = screen.getAllByRole('radio');
    expect(tiles).toHaveLength(3);
    expect(tiles[2]?.querySelector('img')).toBeNull();
    fireEvent.click(tiles[2] as HTMLElement);
    expect(onChange.mock.calls[0]?.[1]).toMatchObject({ variant_id: OPTION_IS_REQUIRED });
  });

  it('a check box switches on and off through its first and second entries', () => {
    const { onChange } = show({
      option_id: 6,
      option_name: 'Gift wrap',
      option_type: 'C',
      required: 'Y',
      value: '',
      variants: variantsOf(6, ['No', 'Yes']),
    });
    const toggle = screen.getByRole('switch');
    // With no stored value the switch starts off, so the first click must report the entry named
    // 'Yes', the one at position '1'.
    expect((toggle as HTMLInputElement).checked).toBe(false);
    fireEvent.click(toggle);
    expect(onChange.mock.calls[0]?.[1]).toMatchObject({ variant_name: 'Yes' });
    expect(screen.getByText('*')).toBeTruthy();
  });

  // Only a numeric position above 0 counts as on. An unreadable position is off, a missing choice
  // is off, and the marker as variant name wins even over position '1'.
  it.each([
    [{ position: '2' }, true],
    [{ position: '0' }, false],
    [{ position: 'x' }, false],
    [{ position: '1', selectVariantName: OPTION_IS_REQUIRED }, false],
    [undefined, false],
  ])('a check box choice %o is on: %s', (fields, on) => {
    // The && keeps the undefined case undefined instead of turning it into an object of defaults.
    const choice = fields && { variant_id: 1, selectValue: '', selectVariantName: 'Yes', ...fields };
    expect(isSwitchOn(choice)).toBe(on);
  });

  it('a required select without a default offers the prompt last and reports it when picked', () => {
    // The picker is replaced so that no modal opens; the test then plays the user by calling the
    // handler found in the captured parameters.
    const picker = vi.spyOn(nav, 'showModalScrollPicker').mockResolvedValue(undefined);
    const { onChange } = show({
      option_id: 9,
      option_name: 'Size',
      option_type: 'S',
      required: 'Y',
      value: '',
      variants: variantsOf(9, ['S', 'M']),
    });
    expect(screen.getByText('*')).toBeTruthy();
    fireEvent.click(screen.getByTestId('option-select-9'));
    const params = picker.mock.calls[0]?.[0] as {
      pickerValues: string[];
      selectValue: string;
      title: string;
      changePickerValueHandler: (v: string) => void;
    };
    expect(params).toMatchObject({
      pickerValues: ['S', 'M', 'Please, select one'],
      selectValue: 'Please, select one',
      title: 'Size',
    });
    // The picker answers with text, not an index, so the entry is found again by its label.
    // Lower-case 'm' still reaches 'M', which is variant 2.
    params.changePickerValueHandler('Please, select one');
    expect(onChange.mock.calls[0]?.[1]).toMatchObject({ variant_id: OPTION_IS_REQUIRED });
    params.changePickerValueHandler('m');
    expect(onChange.mock.calls[1]?.[1]).toMatchObject({ variant_id: 2 });
  });

  it('the warning frame follows the flag', () => {
    const option = { option_id: 11, option_name: 'Monogram', option_type: 'I', required: 'Y', value: '' };
    show(option, { requiredOptionWarning: true });
    expect(screen.getByTestId('option-11').getAttribute('aria-invalid')).toBe('true');
  });
});

describe('picking a select entry by its text', () => {
  // 'Red' and 'RED' differ only in case, which shows that an exact match comes first: 'RED' gives
  // 2 although entry 1 also matches when case is ignored. 'red' has no exact match and falls back
  // to the first loose one, 1.
  const entries = ['Red', 'RED', 'Blue'].map((name, i) => ({
    variant_id: i + 1,
    selectValue: name,
    selectVariantName: name,
  }));
  it.each([
    ['RED', 2],
    ['Red', 1],
    ['red', 1],
    ['blue', 3],
    ['Green', undefined],
  ])('%s gives variant %s', (picked, id) => {
    expect(findPicked(entries, picked)?.variant_id).toBe(id);
  });
});
