import { afterEach, describe, expect, it, vi } from 'vitest';
import { shrinkToFit } from './fitText';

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
        return text.length * size() * 0.6;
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
    element.style.fontSize = '11px';
    shrinkToFit([[element, scale]]);
    expect(element.style.fontSize).toBe(size);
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
