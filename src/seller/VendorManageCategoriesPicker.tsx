// The shop's category tree, one level at a time in a modal stack. Opened by the product editor with
// `onCategoryPress`, a leaf chooses the product's category; opened without one, a leaf starts the add-product
// wizard in this same stack. Only the wizard forgets the chosen category when it opens.
import { useEffect, useRef, useState } from 'react';
import { FlatList, Text, TouchableOpacity, View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { pushStep, useStepsActions } from '@core/steps/stepsActions';
import { t } from '@core/translator';
import { barButton } from '@navigation/icons';
import { pushVendorManageCategoriesPicker } from '@navigation/nav';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Spinner } from '@ui/components/Spinner';
import { LoadFailed } from '@ui/LoadFailed';
import { useLoad } from '@ui/loadState';
import { failureSummary } from './answers';
import type { SellerCategory } from './types';
import { useCategoriesActions } from './vendorManageCategoriesActions';
import type { ScreenPropsOf, StepParamsOf } from '@navigation/screenNames';
import { logger } from '@platform/logger';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  row: {
    paddingTop: 14,
    paddingBottom: 14,
    paddingStart: 14,
    paddingEnd: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
  },
  name: { fontSize: '1rem', color: '$darkColor', textAlign: 'start' },
  empty: { padding: 20, color: '#8f8f8f', fontSize: '1rem', textAlign: 'center' },
});

export function VendorManageCategoriesPicker({
  componentId,
  parent = 0,
  categories: given = [],
  onCategoryPress,
}: ScreenPropsOf<'VendorManageCategoriesPicker'>) {
  const steps = useAppSelector((state) => state.steps);
  const chosen = useAppSelector((state) => state.vendorManageCategories.selected);
  const categoriesActions = useCategoriesActions();
  const stepsActions = useStepsActions();
  // A parent of 0 stands for the root of the tree. Only the root loads its own list; a deeper
  // level is handed its categories by the tap that opened it.
  const topLevel = parent === 0;
  // A deeper level starts with its list in hand, so it never shows the spinner at the start.
  const [loading, setLoading] = useState(topLevel);
  const [categories, setCategories] = useState<SellerCategory[]>(topLevel ? [] : given);
  // This is a ref and not state because a second tap can arrive before a new render, and it must
  // already see the value.
  const busy = useRef(false);

  // The top level asks for its categories; a failure says so, and a refusal gives the shop's words.
  const loader = useLoad(
    async () => {
      // If the fetch throws, neither setter runs: loading stays true, so the loader is not told
      // that the screen holds anything, and its failure can be drawn.
      setCategories(await categoriesActions.fetchCategories(0));
      setLoading(false);
    },
    { auto: false, holds: !loading },
  );
  useEffect(() => {
    if (!topLevel) return;
    // Deeper levels have returned above, so going down the tree does not clear the choice again.
    if (!onCategoryPress) categoriesActions.clear();
    loader.reload();
    // On mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The top bar follows every change of the store inputs; the top level sets it at once as well.
  const firstBar = useRef(true);
  useEffect(() => {
    const first = firstBar.current;
    firstBar.current = false;
    // A pushed level was given its category's name as title, for example "Shoes". Skipping the
    // first run keeps that title; a later change of the steps or of the chosen category runs the
    // merge below.
    if (first && !topLevel) return;
    void Navigation.mergeOptions(componentId, {
      topBar: {
        title: { text: t('Categories') },
        rightButtons: [barButton('close', 'close', t('Close'))],
      },
    });
  }, [componentId, steps, chosen, topLevel]);

  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId === 'close') void Navigation.dismissModal(componentId);
  });

  const tap = async (category: SellerCategory) => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Whether a category is a leaf is learned only by asking for its children. The answer is
      // used twice: a list with entries becomes the next level's content without a second request,
      // and an empty list makes the tapped category the choice.
      const children = await categoriesActions.fetchCategories(category.category_id);
      if (children.length > 0) {
        // The callback is handed down with each level, so that a leaf several levels deep still
        // knows whether it chooses for the editor or starts the wizard. The key is left out
        // entirely when there is no callback.
        await pushVendorManageCategoriesPicker(componentId, {
          title: t(category.category),
          parent: category.category_id,
          categories: children,
          ...(onCategoryPress ? { onCategoryPress } : {}),
        });
        return;
      }
      // This runs for a leaf in both modes, before the branch, so the store records the tapped
      // category whether the editor or the wizard goes on with it.
      categoriesActions.toggleCategory(category);
      if (onCategoryPress) {
        // The editor is told first and the modal is closed afterwards, so its category row can
        // change while the picker is still closing.
        onCategoryPress(category);
        await Navigation.dismissModal(componentId);
        return;
      }
      const categoryIds = [category.category_id];
      // The flow is set in the store with the category as its first record, and the answer is the
      // step to open. The same ids are passed to that step as parameters. Without a first step
      // nothing is pushed and the picker stays.
      const first = await stepsActions.setFlow('addProductFlow', steps.flows.addProductFlow, {
        category_ids: categoryIds,
      });
      if (first)
        await pushStep(componentId, first, {
          category_ids: categoryIds,
        } satisfies StepParamsOf<'VendorManageAddProductStep1'>);
    } catch (error) {
      // A failed request or navigation is only logged here. The list stays as it was and the
      // category can be tapped again.
      logger.log('Error. CategoriesPicker handleToggle: ', failureSummary(error));
      setLoading(false);
    } finally {
      // This also runs after the early returns above, so taps work again when the seller comes
      // back from a deeper level or from the wizard.
      busy.current = false;
    }
  };

  const empty = <Text style={styles.empty}>{t('There are no categories')}</Text>;
  // The failure is tested before loading, because a failed first load leaves loading true and the
  // spinner would otherwise hide the message and its retry.
  if (loader.failed) return <LoadFailed loader={loader} empty={empty} testID="seller-categories-failed" />;
  if (loading) return <Spinner visible />;
  return (
    <View style={styles.screen} testID="categories-picker">
      <FlatList
        data={categories}
        keyExtractor={(item, index) => `${String(item.category_id)}-${String(index)}`}
        ListEmptyComponent={empty}
        renderItem={({ item }) => (
          <TouchableOpacity
            style={styles.row}
            accessibilityRole="button"
            testID={`category-${String(item.category_id)}`}
            onPress={() => {
              void tap(item);
            }}
          >
            <Text style={styles.name}>{item.category}</Text>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

export default VendorManageCategoriesPicker;
