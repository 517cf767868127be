// The variants of one multiple-choice feature as switches; each switch takes effect at once, "close" ends.
import { useEffect } from 'react';
import { ScrollView, Switch, Text, View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { t } from '@core/translator';
import { barButton } from '@navigation/icons';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { variantsOf, withVariantFlipped } from './features';
import type { ScreenPropsOf } from '@navigation/screenNames';

/**
 * The screen keeps no state of its own: it reads the feature from the store by id and draws one
 * switch per variant. A flip builds a changed feature and gives it to the caller's handler, and a
 * switch shows its new position once the store holds that change. Closing therefore has nothing
 * left to save.
 */
const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: 14,
    paddingEnd: 14,
    paddingTop: 10,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
  },
  name: { fontSize: '1rem', color: '$darkColor' },
});

export function MultipleCheckboxPicker({
  componentId,
  featureId,
  changeMultipleCheckboxValueHandler,
  title,
}: ScreenPropsOf<'MultipleCheckboxPicker'>) {
  // The features are keyed by string, hence the conversion of the id; the optional access covers a
  // store in which none are loaded yet.
  const feature = useAppSelector((state) => state.vendorManageProducts.productFeatures?.[String(featureId)]);

  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: {
        title: { text: (title ?? '').toUpperCase() },
        rightButtons: [barButton('close', 'close', t('Close'))],
      },
    });
  }, [componentId, title]);

  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId === 'close') void Navigation.dismissModal(componentId);
  });

  // This return must stay below the hooks above, since React needs them called in the same order
  // on every render, with or without a feature.
  if (!feature) return <View style={styles.screen} />;
  return (
    <ScrollView style={styles.screen} testID="multiple-checkbox-picker">
      {variantsOf(feature).map((variant) => (
        <View key={String(variant.variant_id)} style={styles.row}>
          <Text style={styles.name}>{variant.variant}</Text>
          <Switch
            testID={`variant-${String(variant.variant_id)}`}
            aria-label={variant.variant}
            value={variant.selected === true}
            onValueChange={() => {
              // The handler receives the feature as changed by `withVariantFlipped`, not just the
              // variant's id. The flip starts from the feature last drawn, so it builds on earlier
              // flips once they have reached the store.
              changeMultipleCheckboxValueHandler?.(
                featureId,
                withVariantFlipped(feature, variant.variant_id),
              );
            }}
          />
        </View>
      ))}
    </ScrollView>
  );
}

export default MultipleCheckboxPicker;
