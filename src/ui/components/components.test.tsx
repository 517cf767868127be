/*
 * Renders the shared components into a DOM and checks them from outside, through test ids, roles,
 * visible text, computed styles and the callbacks they fire. `QtyOption` reads the store, so it is
 * wrapped in a provider with a small settings store; the others are rendered bare. The tables pair
 * inputs with expected results, and their rows mark the boundaries where behaviour changes. Styles
 * are built once before everything else, because the colour and padding checks compare resolved
 * values.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore, type UnknownAction } from 'redux';
import { buildStyles } from '@navigation/theme';
import { pressHardwareBack } from '@platform/backHandler';
import { translator } from '@core/translator';
import {
  Button,
  CartFooter,
  EmptyList,
  FormBlock,
  QtyOption,
  Section,
  SectionRow,
  Spinner,
  StarsRating,
} from '.';
import { Text } from 'react-native';

beforeAll(() => {
  buildStyles(390);
});

/**
 * The reducer's initial state carries `tracking`, even when it is undefined, so a missing setting
 * can be tried as well. SET_TRACKING returns a new state object, which lets `useSelector` notice
 * the change; other actions return the state as it was.
 */
function settingsStore(tracking: unknown) {
  return legacy_createStore(
    (state: { settings: { quantity_tracking: unknown } } | undefined, action: UnknownAction) =>
      action.type === 'SET_TRACKING'
        ? { settings: { quantity_tracking: action.payload } }
        : (state ?? { settings: { quantity_tracking: tracking } }),
  );
}

/**
 * Computed colours are read back in rgb() form, so the expectations are written that way rather
 * than in the hex of the sheets.
 */
const bg = (el: Element) => getComputedStyle(el).backgroundColor;

describe('QtyOption', () => {
  // A step past a limit is dropped, not shortened to fit: 3 - 2 = 1 is below min 2, and 4 + 2 = 6
  // is above max 5, so neither reports. The upper limit counts only while tracking is on, and 'Y'
  // counts as on while 0, '' and undefined count as off. A max of '5' is read as a number; 'abc'
  // sets no limit, so 5 + 1 reports 6.
  it.each([
    // q, step, min, max, tracking, button, reported
    [1, 1, 1, 10, true, 'qty-minus', undefined],
    [2, 1, 1, 10, true, 'qty-minus', 1],
    [3, 2, 2, 10, true, 'qty-minus', undefined],
    [1, 1, 0, 10, true, 'qty-minus', 0],
    [1, 1, undefined, 10, false, 'qty-minus', 0],
    [5, 1, 1, 5, true, 'qty-plus', undefined],
    [5, 1, 1, 5, 'Y', 'qty-plus', undefined],
    [5, 1, 1, 5, false, 'qty-plus', 6],
    [5, 1, 1, 5, 0, 'qty-plus', 6],
    [5, 1, 1, 5, '', 'qty-plus', 6],
    [5, 1, 1, 5, undefined, 'qty-plus', 6],
    [5, 1, 1, 'abc', true, 'qty-plus', 6],
    [5, 1, 1, undefined, true, 'qty-plus', 6],
    [4, 1, 1, '5', true, 'qty-plus', 5],
    [4, 2, 1, 5, true, 'qty-plus', undefined],
  ] as const)(
    'q %s step %s min %s max %s tracking %s: %s reports %s',
    (q, step, min, max, tracking, button, reported) => {
      const onChange = vi.fn();
      render(
        <Provider store={settingsStore(tracking)}>
          <QtyOption initialValue={q} step={step} min={min} max={max} onChange={onChange} />
        </Provider>,
      );
      fireEvent.click(screen.getByTestId(button));
      // An undefined `reported` in the table stands for an ignored press, so the callback must not
      // run at all, not even with undefined.
      if (reported === undefined) expect(onChange).not.toHaveBeenCalled();
      else expect(onChange).toHaveBeenCalledExactlyOnceWith(reported);
      // The caller never passes a new quantity back here, so the number drawn must stay `q` even
      // after a reported press.
      expect(screen.getByTestId('qty-value').textContent).toBe(String(q));
    },
  );

  it('follows a change of the quantity-tracking setting', () => {
    const store = settingsStore(false);
    const onChange = vi.fn();
    render(
      <Provider store={store}>
        <QtyOption initialValue={5} step={1} min={1} max={5} onChange={onChange} />
      </Provider>,
    );
    // `act` flushes the redraw caused by the dispatch, so the click below meets a handler that
    // already sees tracking on. With tracking still off, the same press would report 6.
    act(() => {
      store.dispatch({ type: 'SET_TRACKING', payload: true });
    });
    fireEvent.click(screen.getByTestId('qty-plus'));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('StarsRating', () => {
  // Cuts "star-" off each test id, leaving the picture names in row order. The anchored pattern
  // keeps out "star-press-3" and "stars-rating".
  const images = () =>
    screen.queryAllByTestId(/^star-(filled|halffilled|unfilled)$/).map((el) => el.dataset.testid?.slice(5));

  // The reported count is floor(value + 0.25), while the half star depends on the fraction left at
  // its place. So 3.25 gives floor(3.5) = 3 with a half star, and 3.8 gives floor(4.05) = 4 with
  // none, since 0.8 is past the half range. A half star is not counted: 0.3 draws one and reports
  // 0.
  it.each([
    [3.2, ['filled', 'filled', 'filled', 'unfilled', 'unfilled'], 3],
    [3.25, ['filled', 'filled', 'filled', 'halffilled', 'unfilled'], 3],
    [3.7, ['filled', 'filled', 'filled', 'halffilled', 'unfilled'], 3],
    [3.8, ['filled', 'filled', 'filled', 'filled', 'unfilled'], 4],
    [5, ['filled', 'filled', 'filled', 'filled', 'filled'], 5],
    ['4.50', ['filled', 'filled', 'filled', 'filled', 'halffilled'], 4],
    [0.3, ['halffilled', 'unfilled', 'unfilled', 'unfilled', 'unfilled'], 0],
  ])('value %j draws %j and reports %i', (value, expected, reported) => {
    const onFinishRating = vi.fn();
    render(<StarsRating value={value} onFinishRating={onFinishRating} />);
    expect(images()).toEqual(expected);
    // No star is pressed here; the single report comes from the effect that runs after the first
    // render.
    expect(onFinishRating).toHaveBeenCalledExactlyOnceWith(reported);
  });

  // All five values become 0 in `ratingValue`, including the text '0.00', and a 0 without
  // `isEmpty` draws no row.
  it.each([[0], [undefined], [''], ['0.00'], [null]])(
    'draws nothing for %j unless empty stars are asked for',
    (value) => {
      const { container } = render(<StarsRating value={value} />);
      expect(container.textContent).toBe('');
      expect(images()).toEqual([]);
    },
  );

  it('draws five unfilled stars with isEmpty, reports 0, and a press on the third reports 3', () => {
    const onFinishRating = vi.fn();
    render(<StarsRating isEmpty onFinishRating={onFinishRating} />);
    expect(images()).toEqual(['unfilled', 'unfilled', 'unfilled', 'unfilled', 'unfilled']);
    expect(onFinishRating).toHaveBeenCalledExactlyOnceWith(0);
    fireEvent.click(screen.getByTestId('star-press-3'));
    // The 0 reported on mount is the first call, so only the last one is compared.
    expect(onFinishRating).toHaveBeenLastCalledWith(3);
    expect(images()).toEqual(['filled', 'filled', 'filled', 'unfilled', 'unfilled']);
  });

  // A press replaces the count of filled stars but not `value`. With 3.5 the fourth star still has
  // 0.5 left over and stays half, while the press on the first star leaves only that one filled.
  it('keeps a half star where the value puts it after a press', () => {
    render(<StarsRating value={3.5} onFinishRating={vi.fn()} />);
    fireEvent.click(screen.getByTestId('star-press-1'));
    expect(images()).toEqual(['filled', 'unfilled', 'unfilled', 'halffilled', 'unfilled']);
  });

  it('takes no presses when selection is disabled', () => {
    // The value is not 0 on purpose: at 0 the row would not be drawn, and the missing buttons
    // would prove nothing about the disabled state.
    render(<StarsRating value={2} isRatingSelectionDisabled />);
    expect(screen.queryAllByTestId(/^star-press-/)).toEqual([]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // The label rounds to one decimal, so 4.333 reads 4.3, and the number conversion drops the
  // trailing zero of '4.50'. Expecting exactly one image role also shows that the single stars
  // carry none.
  it.each([
    [3.5, 'Rated 3.5 of 5'],
    ['4.50', 'Rated 4.5 of 5'],
    [4.333, 'Rated 4.3 of 5'],
    [2, 'Rated 2 of 5'],
  ])('reads a shown rating %j as one picture, "%s"', (value, name) => {
    render(<StarsRating value={value} isRatingSelectionDisabled />);
    expect(screen.getAllByRole('img').map((el) => el.getAttribute('aria-label'))).toEqual([name]);
  });

  it('names each star to choose by the rating it gives', () => {
    render(<StarsRating isEmpty value={2} onFinishRating={vi.fn()} />);
    expect(screen.getAllByRole('button').map((el) => el.getAttribute('aria-label'))).toEqual([
      'Rated 1 of 5',
      'Rated 2 of 5',
      'Rated 3 of 5',
      'Rated 4 of 5',
      'Rated 5 of 5',
    ]);
  });

  // After the press on 4 the form stores 4 and passes it back as `value`. The remembered press was
  // made at value 0, so it no longer applies, and the stars now follow the value. The effect
  // reports 4 again, the form keeps its state, and the exchange ends.
  it('lets a caller that passes every report back settle without looping', () => {
    let draws = 0;
    function Form() {
      const [rating, setRating] = useState(0);
      draws += 1;
      // Kept stable because the effect in `StarsRating` depends on the callback: a new function on
      // each draw would make it report after each draw.
      const report = useCallback((n: number) => {
        setRating((old) => (old === n ? old : n));
      }, []);
      return <StarsRating isEmpty value={rating} onFinishRating={report} />;
    }
    render(<Form />);
    fireEvent.click(screen.getByTestId('star-press-4'));
    expect(images()).toEqual(['filled', 'filled', 'filled', 'filled', 'unfilled']);
    // The bound leaves room for a few extra draws by React, while a report loop would go far past
    // it.
    expect(draws).toBeLessThan(6);
  });
});

describe('Spinner', () => {
  it.each([['content'], ['modal']])('draws nothing in %s mode while not visible', (mode) => {
    render(<Spinner mode={mode} />);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByTestId('spinner-modal')).toBeNull();
  });

  it('in content mode fills its place with an indicator', () => {
    render(<Spinner visible />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(bg(screen.getByTestId('spinner'))).toBe('rgb(255, 255, 255)');
  });

  // The modal answers the back press with a handler that does nothing, so the press counts as
  // taken and the spinner is still there afterwards. Hiding it switches the handler off, and the
  // next press finds nobody to take it.
  it('in modal mode takes the back button while shown and gives it back when hidden', () => {
    const { rerender } = render(<Spinner visible mode="modal" />);
    expect(screen.getByTestId('spinner-modal')).toBeTruthy();
    expect(pressHardwareBack()).toBe(true);
    expect(screen.getByTestId('spinner-modal')).toBeTruthy();
    rerender(<Spinner visible={false} mode="modal" />);
    expect(pressHardwareBack()).toBe(false);
  });
});

describe('CartFooter and Button', () => {
  it('shows the total formatted once more and presses its primary button', () => {
    const onBtnPress = vi.fn();
    render(<CartFooter totalPrice="$1 234.00" btnText="Checkout" onBtnPress={onBtnPress} />);
    // The price arrives already formatted, and formatting it again drops the space between the
    // thousands.
    expect(screen.getByTestId('cart-footer-total').textContent).toBe('$1234.00');
    expect(screen.getByText('TOTAL')).toBeTruthy();
    fireEvent.click(screen.getByText('Checkout'));
    // Called with no arguments: the press event must not reach the caller's callback.
    expect(onBtnPress).toHaveBeenCalledExactlyOnceWith();
    expect(bg(screen.getByTestId('cart-footer-button'))).toBe('rgb(255, 96, 8)');
  });

  it('greys out and ignores presses when the button is disabled', () => {
    const onBtnPress = vi.fn();
    render(<CartFooter totalPrice="$5" btnText="Next" onBtnPress={onBtnPress} isBtnDisabled />);
    expect(bg(screen.getByTestId('cart-footer-button'))).toBe('rgb(212, 212, 212)');
    fireEvent.click(screen.getByText('Next'));
    expect(onBtnPress).not.toHaveBeenCalled();
  });

  // A missing type and an unknown one share the same default look. `clear` widens the end padding
  // of the round look from 12 to 28 and adds the close glyph.
  it.each([
    ['primary', false, 'rgb(255, 96, 8)', '22px', false],
    ['disabledPrimary', false, 'rgb(212, 212, 212)', '22px', false],
    ['round', true, 'rgb(255, 96, 8)', '28px', true],
    ['round', false, 'rgb(255, 96, 8)', '12px', true],
    ['ghost', false, 'rgb(255, 255, 255)', '12px', true],
    ['label', false, 'rgb(217, 217, 217)', '12px', true],
    ['labelActive', false, 'rgb(255, 96, 8)', '12px', true],
    [undefined, false, 'rgb(36, 36, 36)', '14px', false],
    ['unknown', false, 'rgb(36, 36, 36)', '14px', false],
  ])('type %s (clear %s) is filled %s with end padding %s', (type, clear, color, end, small) => {
    render(
      <Button type={type} clear={clear} testID="b">
        Label
      </Button>,
    );
    const button = screen.getByTestId('b');
    // A small look is drawn inside a touch area 44 high.
    const drawn = small ? (button.firstElementChild as HTMLElement) : button;
    expect(bg(drawn)).toBe(color);
    expect(getComputedStyle(drawn).paddingRight).toBe(end);
    // Compares two booleans, so it fails both when a small look lacks the 44-high touch area and
    // when a large one has it.
    expect(getComputedStyle(button).minHeight === '44px').toBe(small);
    // The glyph's name is part of the text content, which is why a clear button reads "Labelclose"
    // and why the next test can find the glyph by the text "close".
    expect(button.textContent).toBe(clear ? 'Labelclose' : 'Label');
  });

  // Both buttons share one callback, so the single call at the end can only come from the chip.
  // Unlike the footer's disabled button, a disabled `primary` keeps its orange fill.
  it('keeps the primary look when disabled and ignores presses; a clear chip presses as a whole', () => {
    const onPress = vi.fn();
    render(
      <>
        <Button type="primary" disabled onPress={onPress} testID="p">
          Buy
        </Button>
        <Button type="round" clear onPress={onPress} testID="r">
          Red
        </Button>
      </>,
    );
    expect(bg(screen.getByTestId('p'))).toBe('rgb(255, 96, 8)');
    fireEvent.click(screen.getByText('Buy'));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('close'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('FormBlock, EmptyList, Section, SectionRow', () => {
  it('upper-cases the title, draws none when empty, and expands its collapsed form for good', () => {
    const onShowMorePress = vi.fn();
    const { rerender } = render(
      <FormBlock
        title="Coupon code"
        buttonText="Show more"
        simpleView={<Text>short</Text>}
        onShowMorePress={onShowMorePress}
      >
        <Text>full</Text>
      </FormBlock>,
    );
    expect(screen.getByText('COUPON CODE')).toBeTruthy();
    expect(screen.getByText('short')).toBeTruthy();
    expect(screen.queryByText('full')).toBeNull();
    fireEvent.click(screen.getByText('SHOW MORE'));
    expect(onShowMorePress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('full')).toBeTruthy();
    // `rerender` updates the same instance, so its expanded state survives the new props, although
    // `simpleView` is passed again.
    rerender(
      <FormBlock title="" buttonText="Show more" simpleView={<Text>short</Text>}>
        <Text>full</Text>
      </FormBlock>,
    );
    expect(screen.getByText('full')).toBeTruthy();
    expect(screen.queryByText('COUPON CODE')).toBeNull();
  });

  it('puts the full stop after the translated empty-list phrase', () => {
    translator.addResourceBundle('en', 'translation', { 'List is empty': 'La liste est vide' }, true, true);
    render(<EmptyList />);
    // Taken out before the check, so that a failing expectation cannot leave the French phrase
    // behind for later tests. The text already drawn stays as it is.
    translator.removeResourceBundle('en', 'translation');
    expect(screen.getByText('La liste est vide.')).toBeTruthy();
  });

  it('draws an empty title row, a divider on request, and a right button', () => {
    const onRightButtonPress = vi.fn();
    const { rerender } = render(
      <Section title="" showRightButton={false}>
        <Text>content</Text>
      </Section>,
    );
    // The row is there even for an empty title, whereas `FormBlock` leaves its title out.
    expect(screen.getByTestId('section-title-row')).toBeTruthy();
    expect(screen.queryByTestId('section-divider')).toBeNull();
    rerender(
      <Section
        title="Sellers"
        topDivider
        showRightButton
        rightButtonText="View all"
        onRightButtonPress={onRightButtonPress}
      >
        <Text>content</Text>
      </Section>,
    );
    expect(screen.getByTestId('section-divider')).toBeTruthy();
    fireEvent.click(screen.getByText('View all'));
    expect(onRightButtonPress).toHaveBeenCalledExactlyOnceWith();
  });

  it('cuts a section row value after four lines', () => {
    // Six lines go in, two more than are shown. The clamp hides them by style alone, so the whole
    // text stays in the DOM and the check has to read the style.
    render(<SectionRow title="Notes:">{'1\n2\n3\n4\n5\n6'}</SectionRow>);
    const value = screen.getByText(/^1/);
    // The clamp is looked up in the computed style first and then in the element's inline style,
    // so either place will do.
    expect(
      getComputedStyle(value).webkitLineClamp || value.style.getPropertyValue('-webkit-line-clamp'),
    ).toBe('4');
  });
});
