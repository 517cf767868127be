import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as string[]);
vi.mock('@platform/direction', async (importActual) => ({
  ...(await importActual<typeof import('@platform/direction')>()),
  forceRTL: (flag: boolean) => {
    calls.push(`rtl ${String(flag)}`);
    return Promise.resolve();
  },
  restartApp: () => {
    calls.push('restart');
  },
}));
vi.mock('@core/startup', async (importActual) => ({
  ...(await importActual<typeof import('@core/startup')>()),
  initApp: () => {
    calls.push('initApp');
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        calls.push('initApp done');
        resolve();
      }, 0);
    });
  },
}));

import { type RootState } from '@core/store';
import { Navigation } from '@platform/navigation';
import { CurrencySelection } from './CurrencySelection';
import { LanguageSelection } from './LanguageSelection';
import { initialRootState, makeStore as shopStore } from '../../test/store';

function makeStore(lists: boolean) {
  const initial = initialRootState();
  const preloaded: RootState = {
    ...initial,
    settings: {
      ...initial.settings,
      languages: lists
        ? [
            { langCode: 'en', name: 'English', selected: true },
            { langCode: 'he', name: 'עברית', selected: false },
            { langCode: 'fr', name: 'Français', selected: false },
          ]
        : null,
      currencies: lists
        ? [
            { currencyCode: 'USD', symbol: '$', selected: true },
            { currencyCode: 'EUR', symbol: '€', selected: false },
          ]
        : null,
    },
  };
  const types: unknown[] = [];
  const store = shopStore(
    () => preloaded,
    () => (next) => (action) => {
      types.push(action);
      calls.push((action as { type: string }).type);
      return next(action);
    },
  );
  return { store, types };
}

function show(Screen: typeof LanguageSelection, lists = true) {
  const made = makeStore(lists);
  render(
    <Provider store={made.store}>
      <Screen componentId="choice" />
    </Provider>,
  );
  return made;
}

afterEach(() => {
  calls.length = 0;
  vi.restoreAllMocks();
});

describe('language and currency choice', () => {
  it('draws nothing before the lists arrive', () => {
    show(LanguageSelection, false);
    show(CurrencySelection, false);
    expect(screen.queryByTestId('language-selection')).toBeNull();
    expect(screen.queryByTestId('currency-selection')).toBeNull();
  });

  it.each([
    ['he', 'rtl true'],
    ['fr', 'rtl false'],
  ])('choosing %s saves it, sets the direction and then restarts', async (code, rtl) => {
    const { types } = show(LanguageSelection);
    expect(screen.getByTestId('language-en').querySelector('[aria-hidden]')?.textContent).toBe('check');
    fireEvent.click(screen.getByTestId('language-en'));
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByTestId(`language-${code}`));
    await act(async () => {
      await Promise.resolve();
    });
    expect(calls).toEqual(['SET_LANGUAGE', rtl, 'restart']);
    expect(types.at(-1)).toEqual({
      type: 'SET_LANGUAGE',
      payload: { langCode: code, name: code === 'he' ? 'עברית' : 'Français' },
    });
  });

  it('choosing a currency loads the settings again, then sets a new tab root; the chosen one does nothing', async () => {
    const setRoot = vi.spyOn(Navigation, 'setRoot').mockImplementation(() => {
      calls.push('setRoot');
      return Promise.resolve(undefined);
    });
    const { types } = show(CurrencySelection);
    fireEvent.click(screen.getByTestId('currency-USD'));
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByTestId('currency-EUR'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(calls).toEqual(['SET_CURRENCY', 'initApp', 'initApp done', 'setRoot']);
    expect(types[0]).toEqual({ type: 'SET_CURRENCY', payload: { currencyCode: 'EUR', symbol: '€' } });
    expect(setRoot).toHaveBeenCalledTimes(1);
    expect(calls).not.toContain('restart');
  });
});
