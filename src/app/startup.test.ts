import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError, type Transport } from '@platform/http';
import { STORE_KEY } from '@core/actionTypes';
import { chooseCurrency, chooseLanguage } from '@core/startup';

const env = vi.hoisted(() => ({
  events: [] as string[],
  connected: true,
  locale: 'en_US',
  iconsFail: false,
  launched: undefined as undefined | (() => void),
  online: undefined as undefined | (() => void),
}));

vi.mock('./screens', () => ({ registerScreens: vi.fn() }));
vi.mock('@navigation/roots', () => ({
  setRoot: () => 'tabs',
  setClosedRoot: () => 'ShopClosed',
  setConnectionFailedRoot: () => 'ConnectionFailed',
  setLaunchRoot: () => 'Launch',
}));
vi.mock('@navigation/icons', () => ({
  prepareIcons: () => {
    env.events.push('icons');
    return env.iconsFail ? Promise.reject(new Error('no font')) : Promise.resolve({});
  },
}));
vi.mock('@platform/navigation', () => ({
  Navigation: {
    setRoot: (root: string) => {
      env.events.push(`root:${root}`);
      return Promise.resolve();
    },
    events: () => ({
      registerAppLaunchedListener: (listener: () => void) => {
        env.launched = listener;
        return { remove: () => undefined };
      },
    }),
  },
}));
vi.mock('@platform/network', () => ({
  getNetworkState: () => {
    env.events.push('reachability');
    return Promise.resolve({ isConnected: env.connected });
  },
  whenOnline: (listener: () => void) => {
    env.online = listener;
    return () => undefined;
  },
}));
vi.mock('@platform/direction', () => ({
  forceRTL: (flag: boolean) => {
    env.events.push(`rtl:${flag}`);
    return Promise.resolve();
  },
  setLanguageTag: (code: string) => {
    env.events.push(`lang:${code}`);
  },
}));
vi.mock('@core/tracking', () => ({
  plainGet: (url: string) => {
    env.events.push(`tracking:${url}`);
    return Promise.resolve();
  },
}));
vi.mock('@platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@platform/device')>()),
  getDeviceLocale: () => env.locale,
}));

const STOREFRONT = {
  currencies: [
    { currency_code: 'USD', symbol: '$', is_default: true },
    { currency_code: 'EUR', symbol: '€', is_default: false },
  ],
  languages: [
    { lang_code: 'en', name: 'English', is_default: true },
    { lang_code: 'fr', name: 'Français', is_default: false },
    { lang_code: 'ar', name: 'العربية', is_default: false },
  ],
  properties: {
    layout_id: 3,
    settings: { appearance: { calendar_date_format: 'day_first' } },
    addons: {
      product_reviews: { is_enabled: true, review_fields: ['a', 'b'] },
      wishlist: { is_enabled: true },
    },
  },
};

type Answer = { status: number; data: unknown } | 'network';

let answers: Record<string, Answer>;
/** Answers held back until the promise resolves, by path. */
let held: Record<string, Promise<void>>;

function answerFor(url: string): Answer {
  const key = url.replace(/^\//, '').split(/[/?]/)[0] ?? '';
  return answers[key] ?? { status: 200, data: {} };
}

const transport: Transport = async (request) => {
  const url = request.path;
  env.events.push(`GET ${url}`);
  await held[url.replace(/^\//, '').split(/[/?]/)[0] ?? ''];
  const answer = answerFor(url);
  if (answer === 'network') throw new TransportError(false);
  return { data: answer.data, status: answer.status };
};

async function load() {
  const [settings, launch, early, store, api, translator] = await Promise.all([
    import('@core/startup'),
    import('./startup'),
    import('./launch'),
    import('@core/store'),
    import('@core/api'),
    import('@core/translator'),
  ]);
  api.apiClient.transport = transport;
  return {
    ...settings,
    ...launch,
    ...early,
    store: store.store,
    translator: translator.translator,
    t: translator.t,
  };
}

function saved(): Record<string, Record<string, unknown>> | null {
  const text = localStorage.getItem(STORE_KEY);
  return text ? (JSON.parse(text) as Record<string, Record<string, unknown>>) : null;
}

function savedRecord(
  settings: Record<string, unknown>,
  auth: Record<string, unknown> = { uuid: 'feed' },
): void {
  localStorage.setItem(STORE_KEY, JSON.stringify({ auth, cart: {}, profile: {}, settings }));
}

const log = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);
const logged = (spy: ReturnType<typeof log>) => spy.mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
  env.events = [];
  env.connected = true;
  env.locale = 'en_US';
  env.iconsFail = false;
  held = {};
  answers = {
    sra_social_login: { status: 200, data: { google: 'https://g', facebook: 'https://f' } },
    sra_storefront: { status: 200, data: STOREFRONT },
    sra_translations: { status: 200, data: { langvars: [] } },
  };
});

describe('launch', () => {
  it('runs the whole sequence in order on a first launch, the settings part before the screens, and saves the record', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(0xabcdef);
    const app = await load();
    // The entry starts the settings part before the screens' code has loaded; the first launch takes it over.
    const settled = app.settle();
    void app.startApp(settled);
    env.launched?.();
    const blocks = 'GET /sra_bm_layouts/3/sra_bm_locations/index.index/sra_bm_blocks';
    await vi.waitFor(() => {
      expect(env.events).toContain('root:tabs');
      expect(env.events).toContain(blocks);
    });
    // The home blocks request leaves right after the translations request, before the tabs are drawn; the icons
    // are prepared meanwhile and the tabs wait for them.
    const at = (e: string) => env.events.indexOf(e);
    expect(env.events[at(blocks) - 1]).toBe('GET /sra_translations/?name=mobile_app.mobile_&lang_code=en');
    expect(at(blocks)).toBeLessThan(at('root:tabs'));
    expect(at('icons')).toBeLessThan(at('root:tabs'));
    expect(env.events.filter((e) => e !== blocks && e !== 'icons')).toEqual([
      'reachability',
      'root:Launch',
      'GET sra_social_login',
      'GET sra_storefront',
      'rtl:false',
      'GET /sra_translations/?name=mobile_app.mobile_&lang_code=en',
      'tracking:http://127.0.0.1:8081/index.php?dispatch=mobile_app.track&platform=android' +
        '&bundle_id=com.marovia.storefront&url=http%3A%2F%2F127.0.0.1%3A8081%2F',
      'lang:en',
      'root:tabs',
    ]);
    const record = saved();
    expect(record?.auth).toMatchObject({ uuid: 'abcdef', logged: false });
    expect(record?.settings).toMatchObject({
      selectedLanguage: { langCode: 'en', name: 'en' },
      selectedCurrency: { currencyCode: 'USD', symbol: '$' },
      layoutId: 3,
      socialLoginLinks: { google: 'https://g' },
    });
    expect(app.translator.language).toBe('en');
  });

  it('offline: ConnectionFailed in the saved language, no request, the record untouched; online again, a launch', async () => {
    env.connected = false;
    savedRecord({ selectedLanguage: { langCode: 'fr', name: 'fr' } });
    const before = localStorage.getItem(STORE_KEY);
    const app = await load();
    const initial = app.store.getState();
    await app.onAppLaunched();
    expect(env.events.filter((e) => e !== 'icons')).toEqual([
      'reachability',
      'lang:fr',
      'root:ConnectionFailed',
    ]);
    expect(app.translator.language).toBe('fr');
    expect(app.t('Try again')).toBe('Réessayer');
    expect(app.store.getState()).toBe(initial);
    expect(localStorage.getItem(STORE_KEY)).toBe(before);

    env.connected = true;
    env.events.length = 0;
    env.online?.();
    await vi.waitFor(() => {
      expect(env.events).toContain('root:tabs');
    });
    expect(env.events.filter((e) => e !== 'icons').slice(0, 3)).toEqual([
      'reachability',
      'GET sra_social_login',
      'GET sra_storefront',
    ]);
  });

  it.each(['sra_storefront', 'sra_social_login', 'sra_translations'])(
    'shows ShopClosed after icons when %s answers 404',
    async (path) => {
      answers[path] = { status: 404, data: { message: 'Not found' } };
      log();
      const app = await load();
      await app.onAppLaunched();
      expect(env.events.at(-1)).toBe('root:ShopClosed');
      expect(env.events).toContain('icons');
      // A shop found closed is asked for no home blocks; the blocks request leaves beside the translations
      // request, so a shop that only that request finds closed was asked once.
      expect(env.events.filter((e) => e.includes('sra_bm_blocks'))).toHaveLength(
        path === 'sra_translations' ? 1 : 0,
      );
      expect(saved()?.settings?.isShopClosed).toBe(false);
    },
  );

  it('still reaches a root when the icons cannot be prepared', async () => {
    env.iconsFail = true;
    const spy = log();
    const app = await load();
    await app.onAppLaunched();
    expect(env.events).toContain('root:tabs');
    expect(logged(spy)).toContain('Error preparing icons');
  });

  it('keeps the tabs when only the home blocks answer 404 during the launch', async () => {
    answers.sra_bm_layouts = { status: 404, data: { message: 'Not found' } };
    log();
    const app = await load();
    await app.onAppLaunched();
    expect(env.events).toContain('GET /sra_bm_layouts/3/sra_bm_locations/index.index/sra_bm_blocks');
    expect(env.events.at(-1)).toBe('root:tabs');
  });

  it('tells when the home blocks request has left, before the start-up requests end', async () => {
    let release = () => {};
    held.sra_translations = new Promise((resolve) => {
      release = resolve;
    });
    const app = await load();
    const launch = app.beginLaunch();
    let asked = false;
    void launch.blocksAsked.then(() => {
      asked = true;
    });
    await vi.waitFor(() => {
      expect(asked).toBe(true);
    });
    expect(env.events).toContain('GET /sra_bm_layouts/3/sra_bm_locations/index.index/sra_bm_blocks');
    expect(launch.hasSettled()).toBe(false);
    release();
    await launch.settled;
  });

  it('draws the first root without the launch root when the settings part ended before the code ran', async () => {
    const app = await load();
    const launch = app.beginLaunch();
    await launch.settled;
    expect(launch.hasSettled()).toBe(true);
    await app.startApp(launch.settled, false);
    expect(env.events.filter((e) => e.startsWith('root:'))).toEqual(['root:tabs']);
    // The host's app-launched event that follows starts no second launch.
    env.launched?.();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(env.events.filter((e) => e === 'reachability' || e.startsWith('root:'))).toEqual([
      'reachability',
      'root:tabs',
    ]);
  });
});

describe('initApp and the saved record', () => {
  it.each([
    ['not JSON', '{"auth":'],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a text', '"hello"'],
  ])('treats a record that is %s as no record', async (_label, text) => {
    localStorage.setItem(STORE_KEY, text);
    vi.spyOn(Date, 'now').mockReturnValue(0x123);
    const app = await load();
    await app.initApp();
    expect(app.store.getState().auth.uuid).toBe('123');
    expect(app.store.getState().settings.selectedLanguage.langCode).toBe('en');
    expect(saved()?.auth?.uuid).toBe('123');
  });

  it('restores the record, keeps the device id and a listed saved currency with its symbol', async () => {
    savedRecord(
      {
        selectedCurrency: { currencyCode: 'EUR', symbol: 'EUR€' },
        selectedLanguage: { langCode: 'fr', name: 'Fr' },
      },
      { uuid: 'feed', logged: true, fetching: true },
    );
    localStorage.setItem('secure:authToken', 'tok');
    const app = await load();
    await app.initApp();
    const state = app.store.getState();
    expect(state.auth).toMatchObject({ uuid: 'feed', logged: true, fetching: false, token: 'tok' });
    expect(state.settings.selectedCurrency).toEqual({ currencyCode: 'EUR', symbol: 'EUR€' });
    expect(state.settings.selectedLanguage).toEqual({ langCode: 'fr', name: 'Fr' });
    expect(app.translator.language).toBe('fr');
    expect(localStorage.getItem(STORE_KEY)).not.toContain('tok');
  });

  it('moves the token of an older record into the secure store', async () => {
    savedRecord({}, { uuid: 'feed', logged: true, token: 'legacy' });
    const app = await load();
    await app.initApp();
    expect(app.store.getState().auth.token).toBe('legacy');
    expect(localStorage.getItem('secure:authToken')).toBe('legacy');
    expect(localStorage.getItem(STORE_KEY)).not.toContain('legacy');
  });

  it.each([
    {
      label: 'no saved language',
      saved: undefined,
      locale: 'ru_RU',
      expected: { langCode: 'ru', name: 'ru' },
    },
    {
      label: 'a saved language',
      saved: { langCode: 'fr', name: 'Français' },
      locale: 'ru_RU',
      expected: { langCode: 'fr', name: 'Français' },
    },
  ])('a failed storefront request with $label', async ({ saved: language, locale, expected }) => {
    env.locale = locale;
    answers.sra_storefront = { status: 500, data: { message: 'down' } };
    savedRecord({
      selectedCurrency: { currencyCode: 'EUR', symbol: '€' },
      ...(language ? { selectedLanguage: language } : {}),
    });
    const spy = log();
    const app = await load();
    await app.initApp();
    const settings = app.store.getState().settings;
    expect(settings.selectedLanguage).toEqual(expected);
    expect(settings.languageCurrencyFeatureFlag).toBe(false);
    expect(settings.selectedCurrency).toEqual({ currencyCode: 'EUR', symbol: '€' });
    expect(app.translator.language).toBe(expected.langCode);
    expect(spy).toHaveBeenCalledWith('Error loading languages and currencies', {
      path: 'sra_storefront',
      status: 500,
      data: { message: 'down' },
    });
    expect(saved()?.settings?.selectedLanguage).toEqual(expected);
  });

  it.each([
    ['no currency list', { ...STOREFRONT, currencies: undefined }],
    ['no language list', { ...STOREFRONT, languages: 'en' }],
    ['no properties', { ...STOREFRONT, properties: undefined }],
    ['nothing to choose', { ...STOREFRONT, currencies: [] }],
  ])('an answer with %s takes the failure branch', async (_label, data) => {
    answers.sra_storefront = { status: 200, data };
    const spy = log();
    const app = await load();
    await app.initApp();
    expect(app.store.getState().settings.languageCurrencyFeatureFlag).toBe(false);
    expect(logged(spy)).toContain('Error loading languages and currencies');
  });

  it('takes a reviews add-on without review_fields as having none, and goes on', async () => {
    answers.sra_storefront = {
      status: 200,
      data: {
        ...STOREFRONT,
        properties: { ...STOREFRONT.properties, addons: { product_reviews: { is_enabled: true } } },
      },
    };
    const app = await load();
    await app.initApp();
    const settings = app.store.getState().settings;
    expect(settings.productReviewsAddon).toEqual({ isEnabled: true, isCommentOnly: false });
    expect(settings.layoutId).toBe(3);
    expect(settings.languageCurrencyFeatureFlag).toBe(true);
  });

  it('leaves out currencies and languages without a code of text, and draws names of another kind empty', async () => {
    answers.sra_storefront = {
      status: 200,
      data: {
        ...STOREFRONT,
        currencies: [
          null,
          { currency_code: { a: 1 }, symbol: 'x' },
          { currency_code: 'USD', symbol: { b: 1 }, is_default: true },
          { currency_code: 'EUR', symbol: '€' },
        ],
        languages: [{ lang_code: null, name: 'None' }, { lang_code: 'en', name: 7, is_default: true }, 'fr'],
      },
    };
    const app = await load();
    await app.initApp();
    const { currencies, languages } = app.store.getState().settings;
    expect(currencies?.map((c) => [c.currencyCode, c.symbol])).toEqual([
      ['USD', ''],
      ['EUR', '€'],
    ]);
    expect(languages?.map((l) => [l.langCode, l.name])).toEqual([['en', '7']]);
  });

  it('goes on without identity-provider links when their request fails', async () => {
    answers.sra_social_login = 'network';
    const spy = log();
    const app = await load();
    await app.initApp();
    expect(spy).toHaveBeenCalledWith('Social login error: ', { path: 'sra_social_login' });
    expect(app.store.getState().settings.currencies).toHaveLength(2);
  });

  it.each([
    ['ar', true],
    ['fa', true],
    ['he', true],
    ['en', false],
  ])('sets the right-to-left flag for %s before the translations', async (code, flag) => {
    savedRecord({ selectedLanguage: { langCode: code, name: code } });
    const app = await load();
    await app.initApp();
    const rtl = env.events.indexOf(`rtl:${flag}`);
    expect(rtl).toBeGreaterThan(-1);
    expect(env.events[rtl + 1]).toMatch(/^GET \/sra_translations/);
  });
});

describe('translations', () => {
  it('lays server entries over the built-in dictionary', async () => {
    savedRecord({ selectedLanguage: { langCode: 'fr', name: 'fr' } });
    answers.sra_translations = {
      status: 200,
      data: {
        langvars: [
          { original_value: 'Home', value: 'Maison' },
          { original_value: 'Products found: {{count}}', value: 'Produits : {{count}}' },
          { original_value: 42, value: 'quarante-deux' },
          { original_value: 'Cart', value: 'first' },
          { original_value: 'Cart', value: 'Mon panier' },
          { original_value: 'Empty', value: '' },
        ],
      },
    };
    const app = await load();
    await app.initApp();
    expect(app.t('Home')).toBe('Maison');
    expect(app.t('Search')).toBe('Recherche');
    expect(app.t('Cart')).toBe('Mon panier');
    expect(app.t('42')).toBe('quarante-deux');
    expect(app.t('Products found: {{count}}', { count: 3 })).toBe('Produits : 3');
    expect(app.t('Empty')).toBe('Empty');
  });

  it('shows English, placeholders filled, for a phrase a language without a dictionary lacks', async () => {
    savedRecord({ selectedLanguage: { langCode: 'de', name: 'Deutsch' } });
    answers.sra_translations = {
      status: 200,
      data: { langvars: [{ original_value: 'Home', value: 'Startseite' }] },
    };
    const app = await load();
    await app.initApp();
    expect(app.translator.language).toBe('de');
    expect(app.t('Home')).toBe('Startseite');
    expect(app.t('Search')).toBe('Search');
    expect(app.t('Hello {{name}}: a.b', { name: 'Ana' })).toBe('Hello Ana: a.b');
  });

  it.each([
    ['ru', 'Features', 'Характеристики'],
    ['ar', 'Features', 'Features'],
    ['fr', 'Features', 'Features'],
    ['it', 'Contact information', 'Contact information'],
    ['it', 'Contact Information', 'Contatti'],
    ['es', 'Email:', 'Email:'],
    ['es', 'Subtotal', 'Subtotal'],
    ['pt', 'Payment method', 'Forma de pagamento'],
    ['fr', 'Sorting: A to Z', 'Sorting: A to Z'],
    ['ar', 'Sorting: A to Z', 'الترتيب: من أ إلى ي'],
    ['de', 'Cart', 'Cart'],
    ['en', 'Cart', 'Cart'],
  ])('with no server variables, %s shows %j as %j', async (code, phrase, text) => {
    savedRecord({ selectedLanguage: { langCode: code, name: code } });
    const app = await load();
    await app.initApp();
    expect(app.t(phrase)).toBe(text);
  });

  it.each([
    ['ru', 'Найдено товаров: 12'],
    ['de', 'Products found: 12'],
  ])('fills the placeholder of a phrase in %s', async (code, text) => {
    savedRecord({ selectedLanguage: { langCode: code, name: code } });
    const app = await load();
    await app.initApp();
    expect(app.t('Products found: {{count}}', { count: 12 })).toBe(text);
  });

  it('lets a server variable replace the dictionary text and never shows the header', async () => {
    savedRecord({ selectedLanguage: { langCode: 'ru', name: 'ru' } });
    answers.sra_translations = {
      status: 200,
      data: { langvars: [{ original_value: 'Cart', value: 'Моя корзина' }] },
    };
    const app = await load();
    await app.initApp();
    expect(app.t('Cart')).toBe('Моя корзина');
    expect(app.t('Search')).toBe('Поиск');
    expect(app.t('')).toBe('');
    const dictionary = await (await import('../locales')).loadDictionary('ru');
    expect(dictionary?.Cart).toBe('Корзина');
  });

  it('goes on with the server variables alone when the dictionary cannot be loaded', async () => {
    vi.doMock('../locales', () => ({
      AS_WRITTEN_CODES: ['en'],
      loadDictionary: () => Promise.reject(new Error('chunk failed')),
    }));
    savedRecord({ selectedLanguage: { langCode: 'fr', name: 'fr' } });
    answers.sra_translations = {
      status: 200,
      data: { langvars: [{ original_value: 'Home', value: 'Maison' }] },
    };
    const spy = log();
    const app = await load();
    await app.initApp();
    vi.doUnmock('../locales');
    expect(app.t('Home')).toBe('Maison');
    expect(app.t('Search')).toBe('Search');
    expect(app.translator.language).toBe('fr');
    expect(spy).toHaveBeenCalledWith('Error loading translations', { message: 'chunk failed' });
  });

  it('falls back to the built-in dictionary and sends no tracking when the translations fail', async () => {
    savedRecord({ selectedLanguage: { langCode: 'fr', name: 'fr' } });
    answers.sra_translations = { status: 500, data: { message: 'down' } };
    const spy = log();
    const app = await load();
    await app.initApp();
    expect(app.t('Home')).toBe('Accueil');
    expect(app.translator.language).toBe('fr');
    expect(env.events.some((e) => e.startsWith('tracking:'))).toBe(false);
    expect(spy).toHaveBeenCalledWith('Error loading translations', {
      path: '/sra_translations/?name=mobile_app.mobile_&lang_code=fr',
      status: 500,
      data: { message: 'down' },
    });
  });
});

it('keeps a malformed saved language code from changing the translations query', async () => {
  savedRecord({ selectedLanguage: { langCode: 'x&currency=EUR', name: 'x' } });
  const app = await load();
  await app.initApp();
  const asked = env.events.filter((e) => e.startsWith('GET /sra_translations/'));
  expect(asked).toEqual([
    `GET /sra_translations/?name=mobile_app.mobile_&lang_code=${app.translator.language}`,
  ]);
  expect(asked[0]).not.toContain('currency');
});

describe('choices', () => {
  const currencies = [
    { currency_code: 'USD', symbol: '$', is_default: true },
    { currency_code: 'EUR', symbol: '€', is_default: true },
    { currency_code: 'GBP', symbol: '£', is_default: false },
  ];
  const plain = currencies.map((c) => ({ ...c, is_default: false }));

  it.each([
    [
      'a listed saved currency, with its saved symbol',
      { currencyCode: 'GBP', symbol: 'GB£' },
      currencies,
      { currencyCode: 'GBP', symbol: 'GB£' },
    ],
    [
      'an unlisted saved one: the last default',
      { currencyCode: 'JPY', symbol: '¥' },
      currencies,
      { currencyCode: 'EUR', symbol: '€' },
    ],
    [
      'an unlisted saved one and no default: kept',
      { currencyCode: 'JPY', symbol: '¥' },
      plain,
      { currencyCode: 'JPY', symbol: '¥' },
    ],
    ['nothing saved and no default: the first', undefined, plain, { currencyCode: 'USD', symbol: '$' }],
    ['nothing saved, empty list', undefined, [], undefined],
  ])('currency: %s', (_label, given, listed, expected) => {
    expect(chooseCurrency(given, listed)).toEqual(expected);
  });

  const languages = [
    { lang_code: 'en', name: 'English', is_default: false },
    { lang_code: 'fr', name: 'Français', is_default: true },
    { lang_code: 'es', name: 'Español', is_default: true },
  ];

  it.each([
    ['the device language when listed, named by its code', 'en', languages, { langCode: 'en', name: 'en' }],
    ['else the last default, with its name', 'de', languages, { langCode: 'es', name: 'Español' }],
    ['else nothing', 'de', languages.map((l) => ({ ...l, is_default: false })), undefined],
  ])('language: %s', (_label, device, listed, expected) => {
    expect(chooseLanguage(undefined, listed, device)).toEqual(expected);
  });
});
