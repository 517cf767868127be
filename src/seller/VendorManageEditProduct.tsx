// The product editor: the photo strip, the form for name, description and price, the menu rows to the status,
// pricing and stock, categories, shipping properties and features, and Save. A variation of a master product
// keeps the master's name, texts, code, list price, categories and photos.
import { useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { useAppSelector, useAppStore } from '@core/hooks';
import { t } from '@core/translator';
import { barButton } from '@navigation/icons';
import {
  pushVendorManageFeatures,
  pushVendorManagePricingInventory,
  pushVendorManageShippingProperties,
  showGallery,
  showImagePicker,
  showVendorManageCategoriesPicker,
} from '@navigation/nav';
import { ActionSheet } from '@platform/dialogs';
import { showProductStatusSheet } from './statusSheet';
import { Form, type FormHandle, type FormValues } from '@platform/form';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Icon } from '@ui/components/Icon';
import { Section } from '@ui/components/Section';
import { Spinner } from '@ui/components/Spinner';
import { LoadFailed } from '@ui/LoadFailed';
import { useBusy } from '@ui/hooks';
import { useLoad } from '@ui/loadState';
import { isolate } from '@ui/utils';
import { getProductStatus } from './productStatus';
import { BottomActions } from './components/BottomActions';
import { withoutPhoto, useImagePickerActions } from './imagePickerActions';
import { EDITOR_FIELDS, editorRules, formValuesOf, readOnly, savedPhotos } from './productEditing';
import { useCategoriesActions } from './vendorManageCategoriesActions';
import { useProductsActions } from './vendorManageProductsActions';
import type { SellerCategory, SellerProduct } from './types';
import type { ScreenPropsOf } from '@navigation/screenNames';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
  content: { paddingBottom: 20 },
  strip: { paddingStart: 14, paddingEnd: 14, paddingTop: 14 },
  addTile: {
    minWidth: 100,
    minHeight: 100,
    backgroundColor: '#fff',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#F0F0F0',
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 10,
  },
  addIcon: { fontSize: '3rem', color: 'red' },
  photo: { width: 100, height: 100, marginEnd: 10, resizeMode: 'contain', backgroundColor: '#fff' },
  section: { marginStart: 14, marginEnd: 14 },
  sectionBody: { padding: 14 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 10,
    paddingStart: 14,
    paddingEnd: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
  },
  menuText: { flex: 1 },
  menuTitle: { fontSize: '0.8rem', color: '#8f8f8f', textAlign: 'start' },
  menuValue: { fontSize: '0.9rem', color: '$darkColor', textAlign: 'start', marginTop: 2 },
  arrow: { fontSize: '1.4rem', color: '#8f8f8f' },
});

/**
 * The labels are kept as plain keys and go through t while rendering, since this object is built
 * only once, when the module is loaded.
 */
const EDITOR_OPTIONS = {
  product: { label: 'Name' },
  full_description: { label: 'Full description', multiline: true, numberOfLines: 4, height: 130 },
  price: { label: 'Price' },
};

/**
 * An inactive row still shows its value, but it cannot be pressed, has no arrow and is announced
 * as disabled. The editor uses this for what the product's rules do not let the seller change.
 */
function MenuRow(props: { title: string; value: string; active: boolean; onPress: () => void; id: string }) {
  return (
    <TouchableOpacity
      style={styles.menuRow}
      accessibilityRole="button"
      disabled={!props.active}
      onPress={props.onPress}
      testID={`editor-row-${props.id}`}
      accessibilityState={{ disabled: !props.active }}
    >
      <View style={styles.menuText}>
        <Text style={styles.menuTitle}>{props.title}</Text>
        <Text style={styles.menuValue} testID={`editor-row-${props.id}-value`}>
          {props.value}
        </Text>
      </View>
      {props.active ? <Icon name="keyboard-arrow-right" style={styles.arrow} /> : null}
    </TouchableOpacity>
  );
}

export function pricingLine(product: Partial<SellerProduct>): string {
  // Missing values become empty text while the labels stay. With code "AB-1", list price 20 and
  // amount 5 the line reads "AB-1, List price: 20, In stock: 5"; without a list price it reads
  // "AB-1, List price: , In stock: 5".
  const code = product.product_code ?? '';
  const listPrice = String(product.list_price ?? '');
  return `${code}, ${t('List price')}: ${listPrice}, ${t('In stock')}: ${String(product.amount ?? '')}`;
}

export function shippingLine(product: Partial<SellerProduct>): string {
  const weight = `${t('Weight (lbs)')}: ${String(product.weight ?? '')}`;
  // Free shipping is named only when the field is exactly true, so a text such as "Y" would not
  // count. A weight of 2 with free shipping gives "Weight (lbs): 2, Free shipping".
  return product.free_shipping === true ? `${weight}, ${t('Free shipping')}` : weight;
}

export function VendorManageEditProduct({
  componentId,
  productID,
  showClose = false,
}: ScreenPropsOf<'VendorManageEditProduct'>) {
  // These are shared by the whole slice: current is whichever product was loaded last, which is
  // why the screen starts its own load and waits for it before drawing the editor.
  const { loadingCurrent, loading, current } = useAppSelector((state) => state.vendorManageProducts);
  const picked = useAppSelector((state) => state.imagePicker.selected);
  const store = useAppStore();
  const productsActions = useProductsActions();
  const imagePickerActions = useImagePickerActions();
  const categoriesActions = useCategoriesActions();
  // Save asks the form itself for its value through this handle instead of using the values state,
  // which only holds what is being typed.
  const form = useRef<FormHandle>(null);
  const [, guard] = useBusy();
  const [values, setValues] = useState<FormValues>({});
  // The form is filled once each time a load brings the product, never by the merges of later changes.
  const [filledFrom, setFilledFrom] = useState<unknown>(null);
  // The key is null during a load and the product's id afterwards. Loading product 12 takes it
  // from null to "12" and fills the form. A later merge into the same product leaves it at "12",
  // so typed text is kept, while a reload passes through null and fills the form again.
  const loadedKey = loadingCurrent ? null : String(current.product_id);
  if (loadedKey !== filledFrom) {
    // State is set during rendering here, which React answers by rendering again at once, before
    // children see the old values. The comparison above must become false after this call, or the
    // render would repeat without end.
    setFilledFrom(loadedKey);
    if (loadedKey !== null) setValues(formValuesOf(EDITOR_FIELDS, current));
  }

  // The automatic start is off because the effect below must clear the leftovers first and then
  // start the load itself.
  const loader = useLoad(() => productsActions.fetchProduct(productID), { auto: false });
  // Before the first drawing, so that no earlier product is shown or acted on: photos picked and a category
  // chosen in another product's editor are not this product's.
  useLayoutEffect(() => {
    // Both slices are shared with other screens, the add-product wizard among them, so they are
    // emptied before this product's load begins.
    imagePickerActions.clear();
    categoriesActions.clear();
    loader.reload();
    void Navigation.mergeOptions(componentId, {
      topBar: {
        rightButtons: [barButton('more', 'more-horiz', t('More'))],
        ...(showClose ? { leftButtons: [barButton('close', 'close', t('Close'))] } : {}),
      },
    });
    // On mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [componentId]);

  const leave = () => {
    // An editor opened with showClose sits in a modal, so all modals go; otherwise it was pushed
    // on a stack and one pop returns to the screen below.
    void (showClose ? Navigation.dismissAllModals() : Navigation.pop(componentId));
  };

  const openMoreSheet = () => {
    ActionSheet.showActionSheetWithOptions(
      {
        options: [t('Delete This Product'), t('Cancel')],
        cancelButtonIndex: 1,
        destructiveButtonIndex: 0,
        label: t('More'),
      },
      (index) => {
        // The index follows the options above: 0 deletes and 1 cancels. Any other index does
        // nothing either.
        if (index !== 0) return;
        // The deletion is started without being awaited, and the screen leaves in the same moment.
        void productsActions.deleteProduct(current.product_id ?? null);
        leave();
      },
    );
  };

  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId === 'close') void Navigation.dismissAllModals();
    // The bar's button is there during the load as well, when current may still be an earlier
    // product that must not be deleted. The store is read at the moment of the press, so the
    // answer does not depend on which render made this handler.
    if (buttonId === 'more' && !store.getState().vendorManageProducts.loadingCurrent) openMoreSheet();
  });

  // The shop answers its own failures as refusals too, so a refused read may pass: it can be asked again.
  if (loader.failed) return <LoadFailed loader={loader} retryRefused testID="seller-product-failed" />;
  // Everything below may rely on current being loaded. All hooks stand above this line and the
  // failure check, as React needs the same hooks in each render.
  if (loadingCurrent) return <Spinner visible />;

  // The rules are derived from the loaded product. They decide whether name and description can be
  // edited, whether photos can be added, and whether the status and category rows react.
  const rules = editorRules(current);
  // Saved photos are drawn after the picked ones and numbered on from them: with two picked
  // photos, the first saved one is announced as image 3.
  const saved = savedPhotos(current);

  const openStatusSheet = () => {
    showProductStatusSheet((status) => {
      // Only the status is sent, and at once. It does not wait for Save, and text typed in the
      // form is not part of this update.
      void productsActions.updateProduct(current.product_id ?? null, { status });
    });
  };

  const removePicked = (address: string) => {
    // The gallery's remove handler may run long after the render that made it, so the selection is
    // read from the store at that moment. Working from the rendered list could bring back a photo
    // that was removed in between.
    void imagePickerActions.toggle(withoutPhoto(store.getState().imagePicker.selected, address));
  };

  const save = () => {
    void guard(() => {
      // The form gives no value when its entries do not pass, and then nothing is sent. Otherwise
      // the promise of the save is returned, so the guard can follow it to its end.
      const formValue = form.current?.getValue();
      return formValue ? productsActions.saveProduct(productID, formValue) : undefined;
    });
  };

  // The field may be missing or not an array. The fallback keeps both the row's joined names and
  // the picker's selection working on a list.
  const categories = Array.isArray(current.categories) ? current.categories : [];

  return (
    <View style={styles.screen} testID="product-editor">
      <ScrollView contentContainerStyle={styles.content}>
        <ScrollView horizontal contentContainerStyle={styles.strip} testID="editor-photos">
          {rules.addPhotos ? (
            <TouchableOpacity
              style={styles.addTile}
              testID="editor-add-photo"
              accessibilityRole="button"
              accessibilityLabel={t('Select image')}
              onPress={() => {
                // Nothing is awaited or returned here: the strip draws its picked photos from the
                // imagePicker slice and follows whatever that holds.
                void showImagePicker({});
              }}
            >
              <Icon name="add" style={styles.addIcon} />
            </TouchableOpacity>
          ) : null}
          {picked.map((address, index) => (
            <TouchableOpacity
              key={`picked-${address}-${String(index)}`}
              testID="editor-picked-photo"
              accessibilityRole="button"
              accessibilityLabel={`${t('Image')} ${isolate(String(index + 1))}`}
              onPress={() => {
                // A picked photo opens alone, so the gallery's remove action can only mean this
                // one address.
                void showGallery({
                  images: [address],
                  onRemove: () => {
                    removePicked(address);
                  },
                });
              }}
            >
              <Image source={{ uri: address }} style={styles.photo} />
            </TouchableOpacity>
          ))}
          {saved.map((address, index) => (
            <TouchableOpacity
              key={`saved-${address}-${String(index)}`}
              testID="editor-saved-photo"
              accessibilityRole="button"
              accessibilityLabel={`${t('Image')} ${isolate(String(picked.length + index + 1))}`}
              onPress={() => {
                // Saved photos open together and without a remove handler, so they can be viewed
                // here but not taken away.
                void showGallery({ images: saved });
              }}
            >
              <Image source={{ uri: address }} style={styles.photo} />
            </TouchableOpacity>
          ))}
        </ScrollView>
        <Section containerStyle={styles.section} wrapperStyle={styles.sectionBody}>
          <Form
            ref={form}
            testID="editor-form"
            fields={EDITOR_FIELDS}
            value={values}
            onChange={setValues}
            options={{
              fields: readOnly(
                {
                  product: { label: t(EDITOR_OPTIONS.product.label) },
                  full_description: {
                    ...EDITOR_OPTIONS.full_description,
                    label: t(EDITOR_OPTIONS.full_description.label),
                  },
                  price: { label: t(EDITOR_OPTIONS.price.label) },
                },
                { product: !rules.name, full_description: !rules.description },
              ),
            }}
          />
        </Section>
        <Section containerStyle={styles.section}>
          <MenuRow
            id="status"
            title={t('Status')}
            value={getProductStatus(current.status).text}
            active={rules.status}
            onPress={openStatusSheet}
          />
          <MenuRow
            id="pricing"
            title={t('Pricing / Inventory')}
            value={pricingLine(current)}
            active
            onPress={() => {
              void pushVendorManagePricingInventory(componentId);
            }}
          />
          <MenuRow
            id="categories"
            title={t('Categories')}
            value={categories.map((c) => c.category).join(', ')}
            active={rules.categories}
            onPress={() => {
              void showVendorManageCategoriesPicker({
                selected: categories,
                parent: 0,
                // Passing this callback is what makes the picker choose a category instead of
                // starting the add-product wizard. The picker calls it with the tapped leaf and
                // then closes itself.
                onCategoryPress: (category: SellerCategory) => {
                  productsActions.changeProductCategory(category);
                },
              });
            }}
          />
          <MenuRow
            id="shipping"
            title={t('Shipping properties')}
            value={shippingLine(current)}
            active
            onPress={() => {
              // The values are a shallow copy, so replacing a top-level field there does not touch
              // the record in the store.
              void pushVendorManageShippingProperties(componentId, { values: { ...current } });
            }}
          />
          <MenuRow
            id="features"
            title={t('Features')}
            value={t('Edit Features')}
            active
            onPress={() => {
              // The id is the screen's own parameter and not the one in current, so the features
              // screen is tied to the product this editor was opened for.
              void pushVendorManageFeatures(componentId, { productId: productID });
            }}
          />
        </Section>
      </ScrollView>
      <BottomActions onBtnPress={save} />
      <Spinner visible={loading} mode="modal" />
    </View>
  );
}

export default VendorManageEditProduct;
