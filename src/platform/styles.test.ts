/*
 * Exercises the stylesheet builder on both sides of its build call: records made before it,
 * records made after it, and lookups through `value`. The built variables live in module state, so
 * each case resets the module registry and imports a fresh copy; without that, a build in one case
 * would leave the next one already built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Sheet = typeof import('./styles').EStyleSheet;
let EStyleSheet: Sheet;

beforeEach(async () => {
  vi.resetModules();
  ({ EStyleSheet } = await import('./styles'));
});

const vars = { $rem: 18, $borderRadius: 8, $dangerColor: '#D9534F' };

describe('stylesheet builder', () => {
  it('fills records made before the build in place, keeping each style object', () => {
    const styles = EStyleSheet.create({
      box: { borderRadius: '$borderRadius', padding: '0.9rem', margin: '1rem', color: 'red' },
      text: { color: '$dangerColor', fontSize: '12rem' },
    });
    // Taken before the build, so the identity check below fails if the build swaps the object
    // instead of filling it.
    const box = styles.box;
    expect(EStyleSheet.built).toBe(false);
    EStyleSheet.build(vars);
    expect(box).toBe(styles.box);
    expect(box).toEqual({ borderRadius: 8, padding: 18 * 0.9, margin: 18, color: 'red' });
    expect(styles.text).toEqual({ color: '#D9534F', fontSize: 216 });
  });

  it('resolves records made after the build at once, inside nested values too', () => {
    // Names without "$" work too: `rem` is stored as `$rem`, so 0.25rem gives 4.
    EStyleSheet.build({ rem: 16, grayColor: '#FAFAFA' });
    const styles = EStyleSheet.create({
      card: { shadowOffset: { width: '0.25rem', height: 0 }, transform: [{ translateY: '-1rem' }] },
      plain: { backgroundColor: '$grayColor', width: '100%', fontFamily: 'rem' },
    });
    expect(styles.card).toEqual({ shadowOffset: { width: 4, height: 0 }, transform: [{ translateY: -16 }] });
    expect(styles.plain).toEqual({ backgroundColor: '#FAFAFA', width: '100%', fontFamily: 'rem' });
  });

  it('reads variables and rem sizes through value', () => {
    expect(EStyleSheet.value('$rem')).toBeUndefined();
    EStyleSheet.build(vars);
    expect(EStyleSheet.value('$dangerColor')).toBe('#D9534F');
    expect(EStyleSheet.value('borderRadius')).toBe(8);
    expect(EStyleSheet.value('2rem')).toBe(36);
  });
});
