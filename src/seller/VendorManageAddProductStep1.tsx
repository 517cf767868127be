// Add-product wizard, step 1: the photos of the new product, picked in the photo picker (none is required).
import { FlatList, Image, Text, TouchableOpacity, View } from 'react-native';
import { StepByStepSwitcher } from '@ui/StepByStepSwitcher';
import { advanceStep } from '@core/steps/stepsActions';
import { useAppDispatch, useAppSelector, useAppStore } from '@core/hooks';
import { t } from '@core/translator';
import { showGallery, showImagePicker } from '@navigation/nav';
import { EStyleSheet } from '@platform/styles';
import { WINDOW_WIDTH } from '@ui/utils';
import { BottomActions } from './components/BottomActions';
import { IMAGE_PICKER_COLUMNS } from './ImagePicker';
import { useImagePickerActions, withoutPhoto } from './imagePickerActions';
import type { ScreenPropsOf, StepParamsOf } from '@navigation/screenNames';

/**
 * The picked photos live in the store, not in this component, so what the photo picker saves
 * appears here when the store changes. Tapping a photo opens it in the gallery, from where it can
 * be removed from that same list. The button passes the current list and the category ids on to
 * the next step. Both removal and the button read the store at the moment they run.
 */
const CELL = WINDOW_WIDTH / IMAGE_PICKER_COLUMNS;

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  select: { padding: 14 },
  selectText: { color: '$buttonBackgroundColor', fontSize: '1rem', textAlign: 'center' },
  photo: { width: CELL, height: CELL },
  empty: { padding: 20, color: '#8f8f8f', fontSize: '1rem', textAlign: 'center' },
});

export function VendorManageAddProductStep1({
  componentId,
  category_ids,
  currentStep,
}: ScreenPropsOf<'VendorManageAddProductStep1'>) {
  const picked = useAppSelector((state) => state.imagePicker.selected);
  const flowSteps = useAppSelector((state) => state.steps.flowSteps);
  // Handlers read through the store itself, so they get the present list even if they were created
  // in an earlier render.
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const imagePickerActions = useImagePickerActions();

  return (
    <View style={styles.screen} testID="add-product-step-1">
      <FlatList
        data={picked}
        numColumns={IMAGE_PICKER_COLUMNS}
        keyExtractor={(item, index) => `${item}-${String(index)}`}
        ListHeaderComponent={
          <>
            <StepByStepSwitcher currentStep={currentStep} />
            <TouchableOpacity
              style={styles.select}
              accessibilityRole="button"
              testID="add-product-select-image"
              onPress={() => {
                // Nothing is awaited or returned here; the new picks arrive through the `picked`
                // selector.
                void showImagePicker({});
              }}
            >
              <Text style={styles.selectText}>{t('Select image')}</Text>
            </TouchableOpacity>
          </>
        }
        ListEmptyComponent={<Text style={styles.empty}>{t('There are no images')}</Text>}
        renderItem={({ item }) => (
          <TouchableOpacity
            testID="add-product-photo"
            onPress={() => {
              // The gallery gets just the tapped photo, so its remove action can concern no other.
              void showGallery({
                images: [item],
                onRemove: () => {
                  // `toggle` takes the complete new list, so the photo is first taken out of the
                  // list as it stands when the user removes it, which may be well after the
                  // gallery was opened.
                  void imagePickerActions.toggle(withoutPhoto(store.getState().imagePicker.selected, item));
                },
              });
            }}
          >
            <Image source={{ uri: item }} style={styles.photo} />
          </TouchableOpacity>
        )}
      />
      <BottomActions
        btnText="Next"
        onBtnPress={() => {
          // An empty list of images goes through as well, so the step can be passed without
          // photos. `category_ids` is handed on just as this step received it, and `satisfies`
          // makes the compiler check the data against what step 2 expects.
          void dispatch(
            advanceStep(
              componentId,
              currentStep,
              {
                stepsData: { images: store.getState().imagePicker.selected, category_ids },
              } satisfies StepParamsOf<'VendorManageAddProductStep2'>,
              flowSteps,
            ),
          );
        }}
      />
    </View>
  );
}

export default VendorManageAddProductStep1;
