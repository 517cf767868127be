// Shared set-up of the review and discussion screen tests: a real store, styles and the top-bar icons.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { beforeAll } from 'vitest';
import { rootReducer } from '../../core/store';
import { iconsMap } from '../../navigation/icons';
import { buildStyles } from '../../navigation/theme';

export function setUpScreens(): void {
  beforeAll(() => {
    buildStyles(390);
    iconsMap.close = { glyph: 'close', size: 30, color: '#989898' };
    iconsMap.create = { glyph: 'create', size: 30, color: '#989898' };
  });
}

export const makeStore = () => legacy_createStore(rootReducer, applyMiddleware(thunk));
export type TestStore = ReturnType<typeof makeStore>;
export const renderWith = (store: TestStore, node: ReactNode) =>
  render(<Provider store={store}>{node}</Provider>);

/** Lets pending promise chains (request, dispatch, re-render) run. */
export const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
};
