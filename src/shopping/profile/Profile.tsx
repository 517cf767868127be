// The profile tab's root screen: the shop's logo, the customer's name or the sign-in and registration buttons,
// the language and currency rows, the buyer menu, the seller menu for vendors and the shop's pages.
import { useEffect, useRef } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { USER_TYPE_VENDOR } from '../account/types';
import { useAppDispatch, useAppSelector } from '@core/hooks';
import { setStartSettings } from '@core/startup';
import { t } from '@core/translator';
import { registerDrawerDeepLinks } from '@navigation/deepLinks';
import {
  pushCurrencySelection,
  pushLanguageSelection,
  pushOrders,
  pushProfileEdit,
  pushRegistration,
  pushVendorManageOrders,
  pushVendorManageProducts,
  showLogin,
  showVendorManageCategoriesPicker,
} from '@navigation/nav';
import { theme } from '@navigation/theme';
import { isRTL } from '@platform/direction';
import { Navigation } from '@platform/navigation';
import { ScrollView } from '@platform/pullToRefresh';
import { EStyleSheet } from '@platform/styles';
import { Button, Icon, Spinner } from '@ui/components';
import { useBusy } from '@ui/hooks';
import { fetchOwedProfile, onProfileOwed } from '../account/authActions';
import { fetch as fetchPages } from '../pages/pagesActions';
import { signOut } from './signOut';
import type { ScreenPropsOf } from '@navigation/screenNames';

/**
 * `marginEnd` and `textAlign: 'start'` follow the layout direction, which fixed left and right
 * values would not.
 */
const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
  content: { paddingBottom: 30 },
  logo: { height: 80, marginTop: 24, marginBottom: 8, marginHorizontal: '1rem' },
  user: { paddingHorizontal: '1rem', paddingVertical: 16 },
  userName: { fontWeight: 'bold', fontSize: '1.1rem', color: '$darkColor', textAlign: 'start' },
  userEmail: { color: '#7C7C7C', fontSize: '0.9rem', marginTop: 4, textAlign: 'start' },
  signIn: { paddingHorizontal: '1rem', paddingTop: 20, paddingBottom: 10 },
  signInButton: { marginBottom: 10 },
  header: {
    paddingHorizontal: '1rem',
    paddingTop: 22,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: '$menuItemsBorderColor',
    backgroundColor: '$grayColor',
  },
  headerText: { fontSize: '0.85rem', fontWeight: 'bold', color: '#7C7C7C', textAlign: 'start' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: '1rem',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: '$menuItemsBorderColor',
    backgroundColor: '#fff',
  },
  glyph: { color: '$menuIconsColor', marginEnd: 14 },
  // Narrower than its longest word if need be (the word then breaks), so the chevron stays in the row.
  rowTitle: { flex: 1, minWidth: 0, fontSize: '0.95rem', color: '$menuTextColor', textAlign: 'start' },
  hint: { color: '#7C7C7C', fontSize: '0.9rem', marginHorizontal: 6 },
  chevron: { color: '$menuIconsColor' },
});

/**
 * Upper-cases the title itself, so callers pass the plain translation.
 */
function Header({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{title.toUpperCase()}</Text>
    </View>
  );
}

interface MenuRowProps {
  title: string;
  /**
   * Left out or empty, the glyph and the hint take no place in the row, because the row tests them
   * for truth.
   */
  glyph?: string;
  hint?: string;
  onPress: () => void;
  /**
   * Also the React key of the buyer and seller rows, so it has to be unique within its list.
   */
  testID: string;
}

/**
 * The chevron is picked at render time so that it points towards the end of the row: left in a
 * right-to-left layout, right otherwise.
 */
function MenuRow({ title, glyph, hint, onPress, testID }: MenuRowProps) {
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      {glyph ? <Icon name={glyph} size={24} style={styles.glyph} /> : null}
      <Text style={styles.rowTitle}>{title}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      <Icon name={isRTL() ? 'chevron-left' : 'chevron-right'} size={24} style={styles.chevron} />
    </TouchableOpacity>
  );
}

/**
 * Read once as the module loads; an empty address leaves the logo out.
 */
const logoUrl: string = theme.$logoUrl;

/**
 * The buyer's data is loosely typed, so a field may be missing, null or of another type. Narrowing
 * to string lets the callers use it without a cast; a text of spaces still counts as filled.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Every hook runs before the early return for a running sign-in, since React needs the same hooks
 * in the same order on each render. `componentId` is both the screen that new ones are pushed from
 * and the key of the appear and disappear events.
 */
export function Profile({ componentId }: ScreenPropsOf<'Profile'>) {
  const dispatch = useAppDispatch();
  const auth = useAppSelector((state) => state.auth);
  const pages = useAppSelector((state) => state.pages);
  // Name and e-mail come from the cart's saved buyer data, not from the profile state, and may be
  // absent altogether.
  const userData = useAppSelector((state) => state.cart.user_data) as Record<string, unknown> | undefined;
  const userType = useAppSelector((state) => state.profile.user_type);
  const settings = useAppSelector((state) => state.settings);
  // Holds the settings of the first render. The mount effect may itself cause the settings to
  // change, and reading them from here keeps them out of its dependencies, so such a change does
  // not run it again.
  const atMount = useRef(settings);
  // Only the guard is taken: the logout row looks the same while a sign-out runs, but further taps
  // are dropped meanwhile, so three taps send one push deletion.
  const [, guardSignOut] = useBusy();

  // Runs on mount and again only if the component id changes. The requests are not awaited and do
  // not depend on each other, so slow pages do not hold up the title or the settings.
  useEffect(() => {
    const start = atMount.current;
    void dispatch(fetchPages(start.layoutId));
    // The storefront settings failed at start-up: try again, so the language and currency rows can appear.
    if (!start.languageCurrencyFeatureFlag)
      void setStartSettings(start.selectedLanguage, start.selectedCurrency);
    void Navigation.mergeOptions(componentId, { topBar: { title: { text: t('Profile').toUpperCase() } } });
  }, [dispatch, componentId]);

  // A profile the sign-in could not read decides the seller menu: it is asked for again as the tab shows, and as
  // a sign-in that owes it ends with the tab in front.
  useEffect(() => {
    // A plain variable shared by the three callbacks below: changing it needs no render. It starts
    // false, so a tab mounted in the background asks for nothing until it first appears.
    let inFront = false;
    const events = Navigation.events();
    const shown = events.registerComponentDidAppearListener(componentId, () => {
      inFront = true;
      void dispatch(fetchOwedProfile());
    });
    const hidden = events.registerComponentDidDisappearListener(componentId, () => {
      inFront = false;
    });
    // A sign-in may end with the tab already in front and no new appear event to follow, so the
    // end itself has to trigger the request. When the tab is hidden nothing is sent, as its next
    // appearance asks anyway.
    const owed = onProfileOwed(() => {
      if (inFront) void dispatch(fetchOwedProfile());
    });
    // All three have to go: one left behind would keep dispatching for an unmounted screen, and
    // would double the requests once the effect ran again.
    return () => {
      shown.remove();
      hidden.remove();
      owed();
    };
  }, [dispatch, componentId]);

  // Replaces the whole content while a sign-in runs, but the component stays mounted, so the
  // listeners above keep working.
  if (auth.fetching) return <Spinner visible mode="content" />;

  // Lists that are not there count as empty, so the length checks below hold without further
  // tests.
  const languages = settings.languages ?? [];
  const currencies = settings.currencies ?? [];
  // A single option leaves nothing to choose. With one language and two currencies the section
  // shows with the currency row alone; with one of each it is left out, header included.
  const showSettings =
    settings.languageCurrencyFeatureFlag && (languages.length > 1 || currencies.length > 1);
  // 'Ana' and 'Lima' give 'Ana Lima'. A missing part becomes empty text but the joining space
  // stays, so with neither part the name is a single space.
  const name = [userData?.b_firstname, userData?.b_lastname].map((v) => (filled(v) ? v : '')).join(' ');
  const email = filled(userData?.email) ? userData.email : '';
  // Tests the parts rather than `name`, which is never empty because of that space.
  const showUser = filled(userData?.b_firstname) || filled(userData?.b_lastname) || email !== '';

  // Built on each render, so the titles are translated anew and the handlers use the current
  // component id.
  const buyerRows: MenuRowProps[] = [
    {
      title: t('Profile'),
      glyph: 'person',
      testID: 'profile-edit',
      onPress: () => void pushProfileEdit(componentId),
    },
    {
      title: t('Orders'),
      glyph: 'receipt',
      testID: 'profile-orders',
      onPress: () => void pushOrders(componentId),
    },
    {
      title: t('Logout'),
      glyph: 'exit-to-app',
      testID: 'profile-logout',
      // The inner function returns what `dispatch` gives back, so the guard has the sign-out's
      // promise to wait for; discarding it there would let the next tap through.
      onPress: () => void guardSignOut(() => dispatch(signOut())),
    },
  ];
  // Built for everyone but shown by user type alone.
  const sellerRows: MenuRowProps[] = [
    {
      title: t('Vendor Orders'),
      glyph: 'archive',
      testID: 'profile-vendor-orders',
      onPress: () => void pushVendorManageOrders(componentId),
    },
    {
      title: t('Vendor products'),
      glyph: 'pages',
      testID: 'profile-vendor-products',
      onPress: () => void pushVendorManageProducts(componentId),
    },
    {
      title: t('Add product'),
      glyph: 'add-circle',
      testID: 'profile-add-product',
      onPress: () => void showVendorManageCategoriesPicker({ parent: 0 }),
    },
  ];

  // The buyer menu depends on `logged` and the seller menu on the user type, each without looking
  // at the other, so a sign-out has to reset both for both menus to go. The pages block has no
  // condition: its header stays even when the list is empty.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="profile-screen">
      {logoUrl ? (
        <Image
          source={{ uri: theme.$logoUrl }}
          style={styles.logo}
          resizeMode="contain"
          testID="profile-logo"
        />
      ) : null}

      {auth.logged ? (
        showUser ? (
          <View style={styles.user} testID="profile-user">
            <Text style={styles.userName} numberOfLines={2}>
              {name}
            </Text>
            <Text style={styles.userEmail}>{email}</Text>
          </View>
        ) : null
      ) : (
        <View style={styles.signIn}>
          <Button
            type="primary"
            style={styles.signInButton}
            testID="profile-sign-in"
            onPress={() => {
              void showLogin();
            }}
          >
            {t('Sign in')}
          </Button>
          <Button
            testID="profile-registration"
            onPress={() => {
              void pushRegistration(componentId);
            }}
          >
            {t('Registration')}
          </Button>
        </View>
      )}

      {showSettings ? (
        <View testID="profile-settings">
          <Header title={t('Settings')} />
          {languages.length > 1 ? (
            <MenuRow
              title={t('Language')}
              hint={settings.selectedLanguage.langCode.toUpperCase()}
              testID="profile-language"
              onPress={() => {
                void pushLanguageSelection(componentId);
              }}
            />
          ) : null}
          {currencies.length > 1 ? (
            <MenuRow
              title={t('Currency')}
              hint={settings.selectedCurrency.symbol.toUpperCase()}
              testID="profile-currency"
              onPress={() => {
                void pushCurrencySelection(componentId);
              }}
            />
          ) : null}
        </View>
      ) : null}

      {auth.logged ? (
        <View testID="profile-buyer">
          <Header title={t('Buyer')} />
          {buyerRows.map((row) => (
            <MenuRow key={row.testID} {...row} />
          ))}
        </View>
      ) : null}

      {userType === USER_TYPE_VENDOR ? (
        <View testID="profile-seller">
          <Header title={t('Seller')} />
          {sellerRows.map((row) => (
            <MenuRow key={row.testID} {...row} />
          ))}
        </View>
      ) : null}

      <View testID="profile-pages">
        <Header title={t('Pages')} />
        {pages.items.map((item) => (
          <MenuRow
            key={String(item.page_id)}
            title={item.page}
            testID={`profile-page-${String(item.page_id)}`}
            onPress={() => {
              // Pages open through the link router, not by a push from here. Page 2 gives
              // `dispatch=pages.view&page_id=2`, and the payload carries the title already known
              // from the menu. `String` makes a numeric id and a textual one give the same link.
              registerDrawerDeepLinks(
                {
                  link: `dispatch=pages.view&page_id=${String(item.page_id)}`,
                  payload: { title: item.page },
                },
                componentId,
              );
            }}
          />
        ))}
      </View>
    </ScrollView>
  );
}

export default Profile;
