import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText, shrinkToFit } from './fitText';

// jsdom has no layout: a label is as wide as its letters at 0.6 of its font size each, in a box 64 wide (or
// `width`) and one line high; its own size is 14.
function label(text: string, counter: { reads: number }, width = 64) {
  const element = document.createElement('div');
  element.textContent = text;
  document.body.append(element);
  const size = () => parseFloat(element.style.fontSize || '14');
  Object.defineProperties(element, {
    clientWidth: { get: () => width },
    clientHeight: { get: () => 20 },
    scrollWidth: {
      get: () => {
        counter.reads += 1;
        return element.textContent.length * size() * 0.6;
      },
    },
    scrollHeight: { get: () => 20 },
  });
  return element;
}

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('shrinkToFit', () => {
  it.each([
    ['a label that fits keeps its own size', 'Active', 0.6, ''],
    // 11 letters fit at 9.5 (62.7 wide) and not at 10 (66).
    ['a label too wide takes the largest half-point step that fits', 'Disapproved', 0.6, '9.5px'],
    ['a label that never fits stops at the least step', 'Requires approval', 0.6, '8.5px'],
    ['with a higher least scale, it stops sooner', 'Disapproved', 0.9, '13px'],
  ])('%s', (_name, text, scale, size) => {
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ fontSize: '14px' } as CSSStyleDeclaration);
    const element = label(text, { reads: 0 });
    shrinkToFit([[element, scale]]);
    expect(element.style.fontSize).toBe(size);
  });

  it("keeps a size the label's style sets as its own: searched down from, and given back when it fits", () => {
    vi.spyOn(window, 'getComputedStyle').mockImplementation(
      (element) => ({ fontSize: (element as HTMLElement).style.fontSize || '14px' }) as CSSStyleDeclaration,
    );
    const element = label('Disapproved', { reads: 0 });
    element.style.fontSize = '12px';
    // 11 letters fit at 9.5 and not at 10: searched from 12.
    shrinkToFit([[element, 0.6]]);
    expect(element.style.fontSize).toBe('9.5px');
    element.textContent = 'Active';
    shrinkToFit([[element, 0.6]]);
    expect(element.style.fontSize).toBe('12px');
    // A size set by the style after a fitting is the label's own from then on.
    element.textContent = 'Disapproved';
    shrinkToFit([[element, 0.6]]);
    element.style.fontSize = '10px';
    element.textContent = 'Active';
    shrinkToFit([[element, 0.6]]);
    expect(element.style.fontSize).toBe('10px');
  });

  it('fits many labels in a few rounds, each label read once a round', () => {
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ fontSize: '14px' } as CSSStyleDeclaration);
    const counter = { reads: 0 };
    const texts = ['Disapproved', 'Active', 'Requires approval', 'Hidden', 'Disapproved'];
    const elements = texts.map((text) => label(text, counter));
    shrinkToFit(elements.map((element) => [element, 0.6]));
    expect(elements.map((element) => element.style.fontSize)).toEqual(['9.5px', '', '8.5px', '', '9.5px']);
    // Eleven steps: the first look, then at most four halvings for each of the three that do not fit.
    expect(counter.reads).toBeLessThanOrEqual(texts.length + 3 * 4);
  });

  it('a label like one already fitted takes its size at one reading; one in another box is searched', () => {
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ fontSize: '14px' } as CSSStyleDeclaration);
    shrinkToFit([[label('Disapproved', { reads: 0 }), 0.6]]);
    const counter = { reads: 0 };
    const again = ['Disapproved', 'Disapproved', 'Active'].map((text) => label(text, counter));
    shrinkToFit(again.map((element) => [element, 0.6]));
    expect(again.map((element) => element.style.fontSize)).toEqual(['9.5px', '9.5px', '']);
    expect(counter.reads).toBe(3);
    // 11 letters fit a box 80 wide at 12 (79.2 wide).
    const wider = label('Disapproved', { reads: 0 }, 80);
    shrinkToFit([[wider, 0.6]]);
    expect(wider.style.fontSize).toBe('12px');
  });
});

describe('FitText', () => {
  // Labels as wide as their letters at 0.6 of their font size, in the box their style sets, one line high.
  function layout(counter: { reads: number }) {
    const size = (element: HTMLElement) => parseFloat(element.style.fontSize || '14');
    vi.spyOn(window, 'getComputedStyle').mockImplementation(
      (element) => ({ fontSize: `${String(size(element as HTMLElement))}px` }) as CSSStyleDeclaration,
    );
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return parseFloat(this.style.width) || 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(20);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(20);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      counter.reads += 1;
      return this.textContent.length * size(this) * 0.6;
    });
  }

  it('a label like one drawn before takes its size as it is drawn, without reading the layout', async () => {
    const counter = { reads: 0 };
    layout(counter);
    const style = { width: 64, fontSize: 12, color: '#f00' };
    await act(async () => {
      render(
        <FitText style={style} testID="first">
          Withdrawn
        </FitText>,
      );
      await Promise.resolve();
    });
    // 9 letters fit at 11.5 (62.1 wide) and not at 12 (64.8).
    expect(screen.getByTestId('first').style.fontSize).toBe('11.5px');
    counter.reads = 0;
    render(
      <>
        <FitText style={{ ...style }} testID="same">
          Withdrawn
        </FitText>
        <FitText style={{ ...style, width: 80 }} testID="wider">
          Withdrawn
        </FitText>
      </>,
    );
    expect(screen.getByTestId('same').style.fontSize).toBe('11.5px');
    expect(counter.reads).toBe(0);
    await act(async () => {
      await Promise.resolve();
    });
    // Another box is another label: measured, and it fits at its own size.
    expect(screen.getByTestId('wider').style.fontSize).toBe('12px');
    expect(counter.reads).toBe(1);
  });

  it('a label drawn with a size found for another is fitted anew once idle when its box is not that one', async () => {
    vi.useFakeTimers();
    layout({ reads: 0 });
    const style = { width: 64, fontSize: 12 };
    await act(async () => {
      render(<FitText style={style}>Suspended</FitText>);
      await Promise.resolve();
    });
    render(
      <FitText style={style} testID="squeezed">
        Suspended
      </FitText>,
    );
    const squeezed = screen.getByTestId('squeezed');
    expect(squeezed.style.fontSize).toBe('11.5px');
    // Drawn narrower than its style says (a row squeezing it): 9 letters fit 50 at 9 (48.6 wide).
    Object.defineProperty(squeezed, 'clientWidth', { get: () => 50 });
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(squeezed.style.fontSize).toBe('9px');
  });
});
