// Choosing the language and the currency. A language takes effect at the next start (the caller restarts the
// app); a currency at once: the settings are loaded again and a new tab root replaces every screen.
import { SET_CURRENCY, SET_LANGUAGE } from '@core/actionTypes';
import type { Currency, Language } from '@core/settings/settingsReducer';
import { initApp } from '@core/startup';
import type { AppThunk } from '@core/store';
import { setRoot } from '@navigation/roots';
import { Navigation } from '@platform/navigation';

export function setLanguage(language: Language): AppThunk<void> {
  return (dispatch) => {
    dispatch({ type: SET_LANGUAGE, payload: language });
  };
}

export function setCurrency(currency: Currency): AppThunk {
  return async (dispatch) => {
    dispatch({ type: SET_CURRENCY, payload: currency });
    await initApp();
    await Navigation.setRoot(setRoot());
  };
}

export const settingsActions = { setLanguage, setCurrency };
