// The search tab: a search bar and a paged grid of the products matching the typed text.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { debounce } from '@core/values';
import { ActivityIndicator, Text, TextInput, View, type TextStyle } from 'react-native';
import { useAppSelector, useAppStore } from '@core/hooks';
import { t } from '@core/translator';
import { pushProductDetail } from '@navigation/nav';
import { getOS } from '@platform/device';
import { Navigation } from '@platform/navigation';
import { FlatList } from '@platform/refresh';
import { EStyleSheet } from '@platform/styles';
import { PRODUCT_NUM_COLUMNS } from '@ui/utils';
import { ProductListView } from './components/ProductListView';
import { useProductsActions } from './productsActions';
import type { ProductRecord } from './types';
import { toCount } from './values';
import type { ScreenPropsOf } from '@navigation/screenNames';

/**
 * The wait after the last key press before a search is sent, in milliseconds.
 */
export const SEARCH_DEBOUNCE_MS = 1000;
/**
 * Counted on the text as typed, spaces included: "a" sends nothing, "ab" is searched.
 */
export const MIN_SEARCH_LENGTH = 2;

/**
 * The plain input has a border in its own background colour, so focus changes the colour of the
 * border and not the size of the field.
 */
const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$grayColor' },
  bar: { height: 60, justifyContent: 'center', paddingHorizontal: 10, backgroundColor: '#fff' },
  barIos: {
    height: 80,
    justifyContent: 'flex-end',
    paddingHorizontal: 10,
    paddingBottom: 10,
    backgroundColor: '#fff',
  },
  input: {
    height: 44,
    fontSize: 16,
    paddingHorizontal: 12,
    borderRadius: '$borderRadius',
    backgroundColor: '$grayColor',
    color: '$darkColor',
    borderWidth: 1,
    borderColor: '$grayColor',
  },
  focused: { borderColor: '$buttonBackgroundColor' },
  inputIos: {
    height: 40,
    fontSize: 16,
    paddingHorizontal: 10,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '$menuItemsBorderColor',
    borderRadius: 8,
  },
  grid: { paddingHorizontal: 5, paddingTop: 10, paddingBottom: 20 },
  row: { justifyContent: 'flex-start' },
  empty: { textAlign: 'center', marginTop: 80, color: '$navBarButtonColor', fontSize: '0.9rem' },
  footer: { paddingVertical: 16 },
});

/**
 * The typed text is local state and goes through the debounced accept to actions.search; the
 * results come back through the search slice, which feeds the grid. Scrolling to the end asks for
 * the next page of the slice's own query.
 */
export function Search({ componentId }: ScreenPropsOf<'Search'>) {
  const { items, fetching, hasMore } = useAppSelector((s) => s.search);
  const store = useAppStore();
  const actions = useProductsActions();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const ios = getOS() === 'ios';

  // One debounced function has to survive the renders, since each key press causes one. A new
  // function per render would have its own timer, and every letter typed would lead to a request.
  const accept = useMemo(
    () =>
      debounce((typed: string) => {
        // Tested after the wait and not before it, so a short text still replaces a pending
        // search: typing "shoe" and cutting it to "s" within the second sends nothing. The earlier
        // results stay on screen.
        if (typed.length < MIN_SEARCH_LENGTH) return;
        void actions.search({ q: typed });
      }, SEARCH_DEBOUNCE_MS),
    [actions],
  );

  // The navigation bar is hidden because the screen draws its own bar with the search field.
  useEffect(() => {
    void Navigation.mergeOptions(componentId, { topBar: { visible: false } });
  }, [componentId]);
  useEffect(
    () => () => {
      // Leaving the screen within the wait drops the pending search, so no request is sent for a
      // screen that is gone.
      accept.cancel();
    },
    [accept],
  );

  const handleLoadMore = useCallback(() => {
    // Read from the store at the time of the call, because the list can report its end again
    // before a render has brought in the new fetching flag.
    const state = store.getState().search;
    if (state.fetching || !state.hasMore) return;
    // The next page is asked for with the slice's q, not the text in the field. If the user has
    // typed on but the wait is not over, the page still belongs to the results on screen. After
    // page 1 this asks for page 2.
    void actions.search({ q: state.q, page: toCount(state.params.page) + 1 });
  }, [actions, store]);

  const openProduct = useCallback(
    (product: ProductRecord) => {
      void pushProductDetail(componentId, { pid: product.product_id });
    },
    [componentId],
  );

  // Kept stable together with openProduct, so that typing, which renders the screen at each
  // letter, does not redraw the cards.
  const renderItem = useCallback(
    ({ item }: { item: ProductRecord }) => <ProductListView product={{ item }} onPress={openProduct} />,
    [openProduct],
  );

  return (
    <View style={styles.screen}>
      <View style={ios ? styles.barIos : styles.bar}>
        <TextInput
          testID="search-input"
          accessibilityLabel={t('Search')}
          style={[
            ios ? styles.inputIos : styles.input,
            focused ? styles.focused : null,
            // The field's own border shows focus; the browser's outline is not drawn.
            { outlineWidth: 0 } as TextStyle,
          ]}
          onFocus={() => {
            setFocused(true);
          }}
          onBlur={() => {
            setFocused(false);
          }}
          value={text}
          autoCorrect={false}
          autoCapitalize="none"
          clearButtonMode="while-editing"
          placeholder={t('Search')}
          returnKeyType="search"
          onChangeText={(value) => {
            // The field is controlled, so it needs the new text at once, while accept may wait.
            // The value is handed on directly because the text state still holds the old one until
            // the next render.
            setText(value);
            accept(value);
          }}
        />
      </View>
      <FlatList
        testID="search-results"
        style={styles.screen}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={PRODUCT_NUM_COLUMNS > 1 ? styles.row : undefined}
        data={items}
        numColumns={PRODUCT_NUM_COLUMNS}
        keyExtractor={(item, index) => `${String(item.product_id)}-${String(index)}`}
        renderItem={renderItem}
        onEndReached={handleLoadMore}
        initialNumToRender={12}
        windowSize={5}
        removeClippedSubviews
        ListFooterComponent={
          fetching && hasMore ? (
            <ActivityIndicator size="large" style={styles.footer} aria-label={t('Loading')} />
          ) : null
        }
        ListEmptyComponent={
          fetching ? (
            <ActivityIndicator size="large" style={{ marginTop: 80 }} aria-label={t('Loading')} />
          ) : (
            <Text style={styles.empty}>{t('List is empty')}</Text>
          )
        }
      />
    </View>
  );
}

export default Search;
