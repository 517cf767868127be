/*
 * Exercises the screen registry and the theme's size variables. The registry tests put a spy in
 * place of Navigation.registerComponent, so registerScreens runs its real loop while names and
 * providers land in local variables. Wrapping is then checked by rendering a small probe through
 * withStore, and the theme tests feed fixed window widths to remFor and styleVariables.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';
import { legacy_createStore } from 'redux';
import { Navigation, type ComponentProvider } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { SCREEN_NAMES } from '@navigation/screenNames';
import { registerScreens, screenComponents, withStore } from './screens';
import { remFor, styleVariables, theme } from '@navigation/theme';

describe('registerScreens', () => {
  it('knows the 50 screen names once each and registers those that exist in table order', () => {
    expect(new Set(SCREEN_NAMES).size).toBe(50);
    const registered: string[] = [];
    vi.spyOn(Navigation, 'registerComponent').mockImplementation((name: string) => {
      registered.push(name);
    });
    // An empty state is enough, since registering wraps the screens without rendering them.
    registerScreens(legacy_createStore(() => ({})));
    // Array equality includes order, so this fails if registration follows the key order of
    // screenComponents instead of SCREEN_NAMES.
    expect(registered).toEqual(SCREEN_NAMES.filter((name) => name in screenComponents));
    expect(registered).toEqual(
      expect.arrayContaining([
        'Page',
        'Gallery',
        'ScrollPicker',
        'Notification',
        'ShopClosed',
        'ConnectionFailed',
      ]),
    );
  });

  it('wraps each screen so that it reads the one store, with its own id and the opener parameters', () => {
    let provider: ComponentProvider | undefined;
    vi.spyOn(Navigation, 'registerComponent').mockImplementation((name: string, p: ComponentProvider) => {
      if (name === 'ShopClosed') provider = p;
    });
    const store = legacy_createStore(() => ({ shop: 'Marovia' }));
    registerScreens(store);
    expect(provider).toBeDefined();

    // useSelector throws without a Provider above it, so the text can appear only if the wrapper
    // supplies the store and passes both props through.
    function Probe({ componentId, pid }: { componentId: string; pid: string }) {
      const shop = useSelector((state: { shop: string }) => state.shop);
      return <Text>{`${shop} ${componentId} ${pid}`}</Text>;
    }
    const Wrapped = withStore(Probe, store);
    render(<Wrapped componentId="C1" pid="12" />);
    expect(screen.getByText('Marovia C1 12')).toBeTruthy();
  });
});

describe('theme', () => {
  // 340 and 341 pin the step: the size changes from 16 to 18 between them.
  it.each([
    [340, 16],
    [341, 18],
    [320, 16],
    [390, 18],
  ])('a window %i wide gives $rem %i', (width, rem) => {
    expect(remFor(width)).toBe(rem);
  });

  it('builds $rem first and then the 38 theme values in order', () => {
    const vars = styleVariables(360);
    // Object.keys keeps insertion order for these names, so a reordered theme fails too.
    expect(Object.keys(vars)).toEqual(['$rem', ...Object.keys(theme)]);
    expect(Object.keys(theme)).toHaveLength(38);
    expect(Object.keys(theme)[0]).toBe('$statusBarColor');
    expect(Object.keys(theme)[37]).toBe('$containerPadding');
  });

  it('resolves names and rem sizes of style records made before the build', () => {
    const styles = EStyleSheet.create({ box: { fontSize: '0.9rem', borderRadius: '$borderRadius' } });
    // The build must stay after create, as late resolution is the case tested: width 400 gives a
    // rem of 18, and 0.9 × 18 = 16.2.
    EStyleSheet.build(styleVariables(400));
    expect(styles.box.fontSize).toBeCloseTo(16.2);
    expect(styles.box.borderRadius).toBe(8);
  });
});
