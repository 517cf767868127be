// The bar above a product list: the current sort order (tap: an action sheet of the others) and, when the list
// answer offers filters, a filter button whose bottom sheet builds a selection of values and applies it as a
// `features_hash` text. The panel sends nothing itself: its host stores the order or the text and reloads page 1.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { t } from '@core/translator';
import { BottomSheet, type BottomSheetHandle } from '@platform/bottomSheet';
import { ActionSheet } from '@platform/dialogs';
import { RangeSlider } from '@platform/rangeSlider';
import { EStyleSheet } from '@platform/styles';
import { Button, Icon } from '@ui/components';
import { isolate } from '@ui/utils';
import type { SortParams } from '../slices/products';
import {
  FOLDED_VARIANTS,
  SHEET_CANCEL_INDEX,
  chosenRange,
  chosenSort,
  currentSortIndex,
  getItemList,
  handleCalculateActiveFilters,
  handleChangeFilter,
  idKey,
  isChosen,
  removeByFilter,
  shownVariants,
  sliderBounds,
  sortSheetOptions,
  throttle,
  toggleVariant,
  withRange,
  type FilterVariant,
  type ProductFilter,
  type SelectedFilter,
} from './filterRules';

const styles = EStyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#EBEBEB',
    backgroundColor: '#fff',
    marginTop: 6,
    marginBottom: 10,
    minHeight: 48,
  },
  sortButton: { width: '50%', paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'center' },
  sortText: { color: '$buttonWithoutBackgroundTextColor', fontSize: '0.85rem' },
  filterButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  filterText: { color: '$darkColor', fontSize: '0.85rem', marginStart: 4 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '$buttonBackgroundColor',
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: 6,
    paddingHorizontal: 5,
  },
  badgeText: { color: '#fff', fontSize: '0.7rem', fontWeight: 'bold' },
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 2,
    paddingStart: 6,
    borderBottomWidth: 1,
    borderColor: '#EBEBEB',
  },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginEnd: 4 },
  chips: { alignItems: 'center', paddingEnd: 10 },
  scroll: { flex: 1, minHeight: 310 },
  scrollContent: { paddingHorizontal: 16, paddingBottom: 20 },
  filter: { paddingTop: 14, borderBottomWidth: 1, borderColor: '#F2F2F2', paddingBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: '0.9rem', fontWeight: '500', color: '$darkColor' },
  variants: { flexDirection: 'row', flexWrap: 'wrap' },
  rangeEnds: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  rangeEnd: { fontSize: '0.75rem', color: '$mediumGrayColor' },
  colours: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  colour: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginEnd: 10,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: '#D6D6D6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  colourChosen: { width: 50, height: 50, borderRadius: 25 },
  footer: { padding: 12, borderTopWidth: 1, borderColor: '#EBEBEB' },
});

/**
 * `filters` is compared by reference: a new array counts as a new list answer and discards the
 * working selection, so a host must pass the same array until a new answer arrives. The `index`
 * given to `onChange` is the place in the full list of orders, not in the action sheet, and the
 * text given to `onChangeFilter` is "" when nothing is chosen.
 */
export interface SortProductsProps {
  sortParams: SortParams;
  filters?: readonly ProductFilter[];
  onChange: (params: SortParams, index: number) => void;
  onChangeFilter: (text: string) => void;
}

/**
 * Read on each render rather than once at load, so the sizes follow the window as of the latest
 * render. A window 390 wide and 800 high gives a slider length of 322 and a sheet height of 660.
 */
const windowSize = () => Dimensions.get('window');

/** One list for "no filters", so a panel without them keeps the same answer from render to render. */
const NO_FILTERS: readonly ProductFilter[] = [];

/**
 * Keeps a working selection apart from the one the host has applied. It is seeded from what the
 * answer reports as chosen, changed by variants, sliders and chips, and turned into text only by
 * Apply. Closing the sheet seeds it again from the latest answer, so unapplied changes are lost.
 */
export function SortProducts({
  sortParams,
  filters = NO_FILTERS,
  onChange,
  onChangeFilter,
}: SortProductsProps) {
  // The initializer runs on mount only; later answers and closings have to set the selection again
  // themselves.
  const [selectedFilters, setSelectedFilters] = useState<SelectedFilter[]>(() =>
    handleCalculateActiveFilters(filters),
  );
  // Holds the `idKey` form of the ids, so 7 and "7" name the same unfolded picker.
  const [openIDs, setOpenIDs] = useState<string[]>([]);
  const sheet = useRef<BottomSheetHandle>(null);
  // Closing a sheet that is not open would still end a later opening when its close time runs out.
  const sheetOpen = useRef(false);
  const openSheet = () => {
    sheetOpen.current = true;
    sheet.current?.open();
  };
  // The flag is cleared before the close starts, so a second call while the sheet is still closing
  // does nothing. Both the close button and the arrival of a new answer come through here.
  const hideSheet = () => {
    if (!sheetOpen.current) return;
    sheetOpen.current = false;
    sheet.current?.close();
  };

  // A new list answer starts the panel afresh: its selection, folded pickers and a closed sheet.
  const [answered, setAnswered] = useState(filters);
  // Setting state during render makes React render again at once, before the old selection can be
  // shown against the new filters. Recording the new answer is what ends the repetition: without
  // it the condition would stay true on each pass.
  if (answered !== filters) {
    setAnswered(filters);
    setSelectedFilters(handleCalculateActiveFilters(filters));
    setOpenIDs([]);
  }
  // Starts with the first answer, so mounting closes nothing. Closing acts on the sheet's handle,
  // a side effect, and therefore waits for the effect instead of joining the state reset done
  // during render.
  const shownAnswer = useRef(filters);
  useEffect(() => {
    if (shownAnswer.current === filters) return;
    shownAnswer.current = filters;
    hideSheet();
  }, [filters]);

  // One throttled function must last as long as the component, since its timer and queued values
  // live in its closure; a new one per render would let each move through at once. After a pause,
  // moves at 0, 30 and 60 ms set the range at 0 and, with the values of the move at 60, at 100.
  // The updater form of the setter keeps the empty dependency list correct.
  const moveRange = useMemo(
    () =>
      throttle((filter: ProductFilter, values: [number, number]) => {
        setSelectedFilters((s) => withRange(s, filter, values));
      }, 100),
    [],
  );
  useEffect(
    () => () => {
      // Drops a queued move on unmount, so its timer does not set state on a panel that is gone.
      moveRange.cancel();
    },
    [moveRange],
  );

  const items = getItemList();
  // An order that matches no entry gives index -1, hence undefined here and an empty label on the
  // button.
  const current = items[currentSortIndex(sortParams)];

  const showActionSheet = () => {
    // The current order is left out: with "A to Z" current, the options are the other five orders
    // at 0 to 4 and "Cancel" at 5.
    const options = sortSheetOptions(sortParams);
    ActionSheet.showActionSheetWithOptions(
      {
        options,
        cancelButtonIndex: SHEET_CANCEL_INDEX,
        destructiveButtonIndex: SHEET_CANCEL_INDEX,
        label: t('Sort by'),
      },
      (index) => {
        // The sheet's index is turned back into an order by name, because leaving out the current
        // order shifts the positions. With "A to Z" (1) current, option 1 is "Z to A", which is 2
        // in the full list. "Cancel" and an undefined index both give nothing, and the host is not
        // called.
        const chosen = chosenSort(index === undefined ? undefined : options[index]);
        if (chosen) onChange(chosen.params, chosen.index);
      },
    );
  };

  // Resets the selection at once rather than leaving it to `onClose`, so the badge drops unapplied
  // choices while the sheet is still closing. The second reset from `onClose` then starts from the
  // same answer or a newer one.
  const closeSheet = () => {
    hideSheet();
    setMoveReset();
  };
  // The sheet reports its closing a moment later, when a newer answer may have arrived.
  const latestFilters = useRef(filters);
  useEffect(() => {
    latestFilters.current = filters;
  }, [filters]);
  // The queued slider move is cancelled first; otherwise it would fire up to 100 ms later and put
  // its range back into the fresh selection.
  const setMoveReset = () => {
    moveRange.cancel();
    setSelectedFilters(handleCalculateActiveFilters(latestFilters.current));
  };

  // The text comes from the selection of this render, so the reset that follows in `onClose`
  // cannot change what is sent. Variant 102 of filter 2 gives "2-102". Until the host's new answer
  // arrives, that reset shows the choices of the old one.
  const apply = () => {
    moveRange.cancel();
    hideSheet();
    onChangeFilter(handleChangeFilter(selectedFilters));
  };

  const togglePicker = (filterId: unknown) => {
    const key = idKey(filterId);
    setOpenIDs((ids) => (ids.includes(key) ? ids.filter((id) => id !== key) : [...ids, key]));
  };

  // The whole filter is passed because the selection entry copies its fields: `handleChangeFilter`
  // later reads the style from the entry, not from the list of filters.
  const toggle = (filter: ProductFilter, variant: FilterVariant) => {
    setSelectedFilters((s) => toggleVariant(s, filter, variant));
  };

  const renderHader = () => {
    const chips: SelectedFilter[] = [];
    for (const entry of selectedFilters) {
      // The selection has one entry per variant but the header one chip per filter: two chosen
      // brands give a single "Brand" chip, and pressing it removes both.
      if (!chips.some((c) => idKey(c.filter_id) === idKey(entry.filter_id))) chips.push(entry);
    }
    return (
      <View style={styles.header}>
        <TouchableOpacity
          style={styles.close}
          onPress={closeSheet}
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          testID="filter-close"
        >
          <Icon name="close" size={26} color="#6b6b6b" />
        </TouchableOpacity>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <Button
            type="ghost"
            testID="filter-clear-all"
            onPress={() => {
              // Empties the working selection only; the host hears of it, as "", when Apply is
              // pressed.
              setSelectedFilters([]);
            }}
          >
            {t('Clear all')}
          </Button>
          {chips.map((chip) => (
            <Button
              key={idKey(chip.filter_id)}
              type="round"
              clear
              testID="filter-chip"
              onPress={() => {
                setSelectedFilters((s) => removeByFilter(s, chip.filter_id));
              }}
            >
              {chip.filter ?? ''}
            </Button>
          ))}
        </ScrollView>
      </View>
    );
  };

  const renderPicker = (filter: ProductFilter) => {
    const all = Array.isArray(filter.variants) ? filter.variants : [];
    // Exactly five variants are all shown with no arrow; a sixth makes the list foldable. The
    // title counts all variants, including the folded ones.
    const foldable = all.length > FOLDED_VARIANTS;
    const open = openIDs.includes(idKey(filter.filter_id));
    const title = `${filter.filter ?? ''} (${String(all.length)})`;
    return (
      <View style={styles.filter} key={idKey(filter.filter_id)} testID="filter-picker">
        <Pressable
          style={styles.titleRow}
          disabled={!foldable}
          onPress={() => {
            togglePicker(filter.filter_id);
          }}
          accessibilityRole={foldable ? 'button' : undefined}
          aria-expanded={foldable ? open : undefined}
        >
          <Text style={styles.title}>{title}</Text>
          {foldable ? <Icon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={26} /> : null}
        </Pressable>
        <View style={styles.variants}>
          {shownVariants(filter, open).map((variant, i) => {
            // Chosen means that both the filter id and the variant id match. The position in the
            // key below keeps keys distinct when a variant id is repeated.
            const chosen = isChosen(selectedFilters, filter.filter_id, variant.variant_id);
            return (
              <Button
                key={`${idKey(variant.variant_id)}-${String(i)}`}
                type={chosen ? 'round' : 'label'}
                aria-pressed={chosen}
                testID="filter-variant"
                onPress={() => {
                  toggle(filter, variant);
                }}
              >
                {variant.variant ?? ''}
              </Button>
            );
          })}
        </View>
      </View>
    );
  };

  const renderRange = (filter: ProductFilter) => {
    // Ends that round up to the same number leave nothing to slide: 10.2 and 10.9 both become 11,
    // and the filter is not drawn.
    const bounds = sliderBounds(filter);
    if (!bounds) return null;
    // The thumbs and the title read the working selection, so they follow a drag at the pace of
    // the throttle. Without an entry for this filter they show the whole range.
    const [low, high] = chosenRange(selectedFilters, filter, bounds);
    const pre = filter.prefix ?? '';
    const suf = filter.suffix ?? '';
    const money = (n: number) => isolate(`${pre}${String(n)}${suf}`);
    return (
      <View style={styles.filter} key={idKey(filter.filter_id)} testID="filter-range">
        <Text style={[styles.title, styles.titleRow]}>
          {`${filter.filter ?? ''}: ${isolate(`${money(low)} - ${money(high)}`)}`}
        </Text>
        <RangeSlider
          min={bounds[0]}
          max={bounds[1]}
          values={[low, high]}
          sliderLength={Math.round(windowSize().width) - 68}
          testID={`filter-slider-${idKey(filter.filter_id)}`}
          labels={[`${filter.filter ?? ''} ${t('Minimum')}`, `${filter.filter ?? ''} ${t('Maximum')}`]}
          onValuesChange={(values) => {
            moveRange(filter, values);
          }}
        />
        <View style={styles.rangeEnds}>
          <Text style={styles.rangeEnd}>{money(bounds[0])}</Text>
          <Text style={styles.rangeEnd}>{money(bounds[1])}</Text>
        </View>
      </View>
    );
  };

  const renderColorPicker = (filter: ProductFilter) => {
    // The answer's chosen colours may be a record or a list, and `Object.values` reads both. They
    // come from the answer and not from the working selection, so a colour that is tapped off
    // stays in the row and can be tapped on again.
    const selectedList: FilterVariant[] =
      filter.selected_variants && typeof filter.selected_variants === 'object'
        ? Object.values(filter.selected_variants)
        : [];
    const variants = [...selectedList, ...(Array.isArray(filter.variants) ? filter.variants : [])];
    return (
      <View style={styles.filter} key={idKey(filter.filter_id)} testID="filter-colours">
        <Text style={[styles.title, styles.titleRow]}>{filter.filter ?? ''}</Text>
        <View style={styles.colours}>
          {variants.map((variant, i) => {
            const chosen = selectedFilters.some((s) => idKey(s.variant_id) === idKey(variant.variant_id));
            return (
              <TouchableOpacity
                key={`${idKey(variant.variant_id)}-${String(i)}`}
                testID="filter-colour"
                accessibilityRole="button"
                accessibilityLabel={variant.variant}
                aria-pressed={chosen}
                style={[
                  styles.colour,
                  chosen && styles.colourChosen,
                  { backgroundColor: variant.color ?? '#fff' },
                ]}
                onPress={() => {
                  toggle(filter, variant);
                }}
              >
                {chosen ? <Icon name="check" size={24} color="#fff" /> : null}
              </TouchableOpacity>
            );
          })}
        </View>
      </View>
    );
  };

  const renderFilters = () => (
    <View style={styles.sheet}>
      {renderHader()}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {filters.map((filter) => {
          // A filter of another style draws nothing, and `handleChangeFilter` has no text form for
          // one either.
          if (filter.filter_style === 'checkbox') return renderPicker(filter);
          if (filter.filter_style === 'slider') return renderRange(filter);
          if (filter.filter_style === 'color') return renderColorPicker(filter);
          return null;
        })}
      </ScrollView>
      <View style={styles.footer}>
        <Button type="primary" testID="filter-apply" onPress={apply}>
          {t('Apply')}
        </Button>
      </View>
    </View>
  );

  // The badge counts selection entries, not filters: two brands and a price range show 3. It
  // follows the working selection, so it changes before Apply. The sheet is rendered even without
  // filters, which keeps its ref filled.
  return (
    <View style={styles.bar} testID="sort-products">
      <TouchableOpacity
        style={styles.sortButton}
        onPress={showActionSheet}
        accessibilityRole="button"
        testID="sort-button"
      >
        <Text style={styles.sortText} numberOfLines={2}>
          {current?.name ?? ''}
        </Text>
      </TouchableOpacity>
      {filters.length > 0 ? (
        <TouchableOpacity
          style={styles.filterButton}
          onPress={openSheet}
          accessibilityRole="button"
          testID="filter-button"
        >
          <Icon name="filter-list" size={22} color="#424040" />
          <Text style={styles.filterText}>{t('Filter')}</Text>
          {selectedFilters.length > 0 ? (
            <View style={styles.badge} testID="filter-badge">
              <Text style={styles.badgeText}>{selectedFilters.length}</Text>
            </View>
          ) : null}
        </TouchableOpacity>
      ) : null}
      <BottomSheet
        ref={sheet}
        height={Math.round(windowSize().height) - 140}
        openDuration={250}
        closeDuration={250}
        closeOnDragDown={false}
        onClose={() => {
          // Clears the flag here as well, for a closing that did not start in `hideSheet`; a flag
          // left set would let a later call close a sheet that is not open.
          sheetOpen.current = false;
          setMoveReset();
        }}
        testID="filter-sheet"
        label={t('Filter')}
      >
        {renderFilters()}
      </BottomSheet>
    </View>
  );
}

export default SortProducts;
