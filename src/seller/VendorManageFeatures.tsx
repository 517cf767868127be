// The product's features, one row per feature drawn by its type, saved all at once. Only the feature map of this
// screen's own product is shown and saved; every change reads the map as the store holds it at that moment.
import { useRef } from 'react';
import {
  Keyboard,
  ScrollView,
  Switch,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type TextInput as TextInputHandle,
} from 'react-native';
import { reviewDate } from '@catalog/reviews/reviewRules';
import {
  FEATURE_TYPE_BRAND,
  FEATURE_TYPE_CHECKBOX,
  FEATURE_TYPE_CHECKBOX_MULTIPLE,
  FEATURE_TYPE_DATE,
  FEATURE_TYPE_NUMBER_SLIDER,
  FEATURE_TYPE_SELECT,
  FEATURE_TYPE_TEXT,
} from '@catalog/types';
import { LoadFailed } from '@ui/LoadFailed';
import { useLoad } from '@ui/loadState';
import { useBusy } from '@ui/hooks';
import { useAppSelector, useAppStore } from '@core/hooks';
import { textOf } from '@core/records';
import { t } from '@core/translator';
import {
  showModalDatePickerScreen,
  showModalMultipleCheckboxPicker,
  showModalScrollPicker,
} from '@navigation/nav';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { sameId } from './slices/sliceRules';
import { BottomActions } from './components/BottomActions';
import {
  featureList,
  featuresPayload,
  variantsOf,
  withCheckboxSwitched,
  withChoice,
  withDate,
  withText,
  type FeatureMap,
} from './features';
import type { ProductFeature } from './types';
import { useProductsActions } from './vendorManageProductsActions';
import type { ScreenPropsOf } from '@navigation/screenNames';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#8f8f8f', fontSize: '1rem', textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingStart: 14,
    paddingEnd: 14,
    paddingTop: 8,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
  },
  label: { width: '40%', fontSize: '0.9rem', color: '$darkColor', textAlign: 'start' },
  value: { flex: 1, minWidth: 0, alignItems: 'flex-end' },
  valueText: { maxWidth: '100%', fontSize: '0.9rem', color: '#8f8f8f', textAlign: 'end' },
  input: { width: '100%', fontSize: '0.9rem', textAlign: 'end', color: '$darkColor', padding: 0 },
});

/**
 * These types all hold one variant out of a list, so they share one row and one scroll picker. A
 * type that is neither here nor named in the switch below gets no row.
 */
const SINGLE_CHOICE = new Set<string>([FEATURE_TYPE_SELECT, FEATURE_TYPE_NUMBER_SLIDER, FEATURE_TYPE_BRAND]);

/** A text feature: the row's tap focuses its one-line input; the keyboard's submit key closes the keyboard. */
function TextFeatureRow({
  feature,
  onChange,
}: {
  feature: ProductFeature;
  onChange: (text: string) => void;
}) {
  // The handle lets a tap anywhere on the row, the label included, put the cursor into the input.
  const input = useRef<TextInputHandle>(null);
  const key = String(feature.feature_id);
  return (
    <TouchableOpacity
      style={styles.row}
      testID={`feature-${key}`}
      // The input is the keyboard's stop; the row's tap is a larger way to reach it.
      {...({ focusable: false } as object)}
      onPress={() => {
        input.current?.focus();
      }}
    >
      <Text style={styles.label}>{textOf(feature.description)}</Text>
      <View style={styles.value}>
        <TextInput
          ref={input}
          testID={`feature-${key}-input`}
          accessibilityLabel={textOf(feature.description)}
          style={styles.input}
          value={typeof feature.value === 'string' ? feature.value : ''}
          placeholder="Click here…"
          numberOfLines={1}
          onSubmitEditing={() => {
            Keyboard.dismiss();
          }}
          onChangeText={onChange}
        />
      </View>
    </TouchableOpacity>
  );
}

/** The map of `productId`, or nothing while the slice holds none or another product's. */
function ownMap(
  slice: { productFeatures: FeatureMap | null; productFeaturesId: number | null },
  productId: number,
): FeatureMap | null {
  return slice.productFeatures && sameId(slice.productFeaturesId, productId) ? slice.productFeatures : null;
}

export function VendorManageFeatures({ componentId, productId }: ScreenPropsOf<'VendorManageFeatures'>) {
  const slice = useAppSelector((state) => state.vendorManageProducts);
  const dateFormat = useAppSelector((state) => state.settings.dateFormat);
  const store = useAppStore();
  const productsActions = useProductsActions();
  const [, guard] = useBusy();

  // This map is for drawing only. The handlers below read the store again, because a picker can
  // answer after this render is out of date.
  const map = ownMap(slice, productId);
  // A load that brings no map is passed on as false, so it is not taken for a successful one. The
  // map goes in as holds, which tells the loader whether the screen already has something to show.
  const loader = useLoad(async () => (await productsActions.loadProductFeatures(productId)) ?? false, {
    holds: map,
  });

  /** Stores one changed record into the current map of this product. */
  const change = (next: ProductFeature) => {
    // The slice may have moved on to another product while a picker was open. Then the change is
    // dropped instead of being written into the wrong map.
    const current = ownMap(store.getState().vendorManageProducts, productId);
    if (!current) return;
    // A new map is stored in which one entry is exchanged and the others are kept. In a map with
    // keys "5" and "9", a change to feature 9 leaves entry 5 as the same object. The key is the id
    // as text, as in the lookup below.
    productsActions.updateLocalProductFeatures({ ...current, [String(next.feature_id)]: next });
  };
  /** Applies `edit` to the feature as the current map holds it. */
  const edit = (featureId: number, edit: (feature: ProductFeature) => ProductFeature) => {
    // The edit works on the stored feature and not on the one a row was drawn with, so two quick
    // changes build on each other. An id that is no longer in the map is ignored.
    const feature = ownMap(store.getState().vendorManageProducts, productId)?.[String(featureId)];
    if (feature) change(edit(feature));
  };

  const save = async () => {
    const current = ownMap(store.getState().vendorManageProducts, productId);
    // Without this product's own map there is nothing to send, and the screen stays open.
    if (!current) return;
    // The payload is built from the whole map at the moment of saving, so changes made after the
    // last render are included. The screen is popped only after the request has settled without
    // throwing.
    await productsActions.updateProductFeatures(productId, featuresPayload(current));
    void Navigation.pop(componentId);
  };

  if (loader.failed) return <LoadFailed loader={loader} retryRefused testID="features-failed" />;
  // There is neither a failure nor a map yet, for example before the load has answered. A blank
  // screen is drawn rather than the text below, which would claim that the product has no
  // features.
  if (!map) return <View style={styles.screen} testID="features-none" />;
  const features = featureList(map);
  if (features.length === 0) {
    return (
      <View style={styles.empty} testID="features-empty">
        <Text style={styles.emptyText}>{t('There are no features.')}</Text>
      </View>
    );
  }

  const renderRow = (feature: ProductFeature) => {
    const id = feature.feature_id;
    const key = String(id);
    const label = textOf(feature.description);
    // One helper draws the label and value for the types without a component of their own. With
    // onPress the row is a button, without it a plain view. Only the checkbox passes its own
    // label, which adds a colon.
    const row = (value: React.ReactNode, onPress?: () => void, shownLabel = label) => {
      const content = (
        <>
          <Text style={styles.label}>{shownLabel}</Text>
          <View style={styles.value}>{value}</View>
        </>
      );
      // A row without a press of its own is no control: a disabled one would mark its switch disabled too.
      return onPress ? (
        <TouchableOpacity
          key={key}
          style={styles.row}
          accessibilityRole="button"
          testID={`feature-${key}`}
          onPress={onPress}
        >
          {content}
        </TouchableOpacity>
      ) : (
        <View key={key} style={styles.row} testID={`feature-${key}`}>
          {content}
        </View>
      );
    };
    const text = (value: string) => (
      <Text style={styles.valueText} testID={`feature-${key}-value`}>
        {value}
      </Text>
    );

    switch (feature.feature_type) {
      case FEATURE_TYPE_DATE: {
        // The formatted date serves as the row's text and also as the picker's start, so the
        // picker receives it in the shop's date format and not as a timestamp.
        const shown = reviewDate(feature.value_int, dateFormat);
        return row(text(shown), () => {
          void showModalDatePickerScreen({
            feature,
            startDate: shown,
            title: t('Select Date'),
            changeDateHandler: (record: ProductFeature, date: Date) => {
              // Only the id is taken from the picker's record. The date is set on the feature as
              // stored now, so an older copy held by the picker cannot overwrite it.
              edit(record.feature_id, (f) => withDate(f, date));
            },
          });
        });
      }
      case FEATURE_TYPE_CHECKBOX:
        // The value "Y" is on and anything else is off.
        return row(
          <Switch
            testID={`feature-${key}-switch`}
            aria-label={label}
            value={feature.value === 'Y'}
            onValueChange={() => {
              // The switch's new value is not used. The edit turns over what the store holds, and
              // the switch follows once the changed map is drawn.
              edit(id, withCheckboxSwitched);
            }}
          />,
          undefined,
          `${label}: `,
        );
      case FEATURE_TYPE_CHECKBOX_MULTIPLE:
        // Each selected variant gets a line of its own. With none selected the value side is
        // empty, but the row can still be pressed to open the picker.
        return row(
          variantsOf(feature)
            .filter((v) => v.selected === true)
            .map((v) => (
              <Text key={String(v.variant_id)} style={styles.valueText} testID={`feature-${key}-value`}>
                {v.variant}
              </Text>
            )),
          () => {
            void showModalMultipleCheckboxPicker({
              featureId: id,
              title: t('Select Features'),
              changeMultipleCheckboxValueHandler: (featureId: number, record: ProductFeature) => {
                // Unlike the other types, the record made by the picker replaces the stored
                // feature as a whole. It still goes through edit, so it is dropped when the map or
                // the feature is gone.
                edit(featureId, () => record);
              },
            });
          },
        );
      case FEATURE_TYPE_TEXT:
        return (
          <TextFeatureRow
            key={key}
            feature={feature}
            onChange={(value) => {
              // Each keystroke goes into the store and comes back as the input's value, so Save
              // needs no separate step to collect the text.
              edit(id, (f) => withText(f, value));
            }}
          />
        );
      default:
        // Such a feature is not drawn, but it stays in the map, and featuresPayload receives it
        // with the rest when saving.
        if (!SINGLE_CHOICE.has(feature.feature_type)) return null;
        // The scroll picker works with variant names: it is given the names, marks the current one
        // and answers with a name, which withChoice applies to the feature. A feature without a
        // choice shows empty text and opens the picker with nothing selected.
        return row(text(feature.variant ?? ''), () => {
          void showModalScrollPicker({
            pickerValues: variantsOf(feature).map((v) => v.variant),
            selectValue: feature.variant ?? undefined,
            title: t('Select Feature'),
            additionalData: feature,
            changePickerValueHandler: (name: string) => {
              edit(feature.feature_id, (f) => withChoice(f, name));
            },
          });
        });
    }
  };

  return (
    <View style={styles.screen} testID="features">
      <ScrollView>{features.map(renderRow)}</ScrollView>
      <BottomActions
        onBtnPress={() => {
          // Save runs through the guard, which receives its promise and can tell when the update
          // and the pop are done.
          void guard(save);
        }}
      />
    </View>
  );
}

export default VendorManageFeatures;
