import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

const pushed = vi.hoisted(() => [] as unknown[]);
vi.mock('@navigation/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@navigation/nav')>()),
  showSocialLogin: (componentId: string, params: unknown) => {
    pushed.push([componentId, params]);
    return Promise.resolve();
  },
}));

import { GET_SOCIAL_LOGIN_LINKS } from '@core/actionTypes';
import { buildStyles } from '@navigation/theme';
import { setOS } from '@platform/device';
import { SocialLoginLinksBlock } from './SocialLoginLinksBlock';
import { makeStore } from '../../test/store';

beforeAll(() => {
  buildStyles(390);
});

afterEach(() => {
  setOS('android');
  pushed.length = 0;
});

function renderBlock(links: Record<string, string>, isRegistration?: boolean) {
  const store = makeStore();
  store.dispatch({ type: GET_SOCIAL_LOGIN_LINKS, payload: links });
  return render(
    <Provider store={store}>
      <SocialLoginLinksBlock componentId="LOGIN" isRegistration={isRegistration} />
    </Provider>,
  );
}

describe('identity-provider buttons', () => {
  it('shows one button per link in the record order and opens the provider page with its address', () => {
    setOS('ios');
    renderBlock({ google: 'https://shop.test/g', facebook: 'https://shop.test/f' }, true);
    expect(screen.getByText('Or sign-in with another identity provider:')).toBeTruthy();
    const buttons = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(['facebook', 'google']);
    fireEvent.click(screen.getByTestId('social-login-facebook'));
    expect(pushed).toEqual([
      ['LOGIN', { title: 'facebook', isRegistration: true, uri: 'https://shop.test/f' }],
    ]);
  });

  it.each(['android', 'ios'] as const)(
    'draws nothing without links on %s (Apple sign-in is not offered here)',
    (os) => {
      setOS(os);
      renderBlock({});
      expect(screen.queryByTestId('social-login-links')).toBeNull();
    },
  );
});
