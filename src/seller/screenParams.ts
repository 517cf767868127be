// The parameter records of the seller's screens, in the screen-parameter map of navigation/screenNames.ts.
import type { FlowStep } from '@core/steps/stepsReducer';
import type { NoParams } from '@navigation/screenNames';
import type { ProductFeature, SellerCategory, SellerProduct } from './types';

/** What the add-product wizard has gathered before its last step. */
export interface AddProductData {
  images?: string[];
  category_ids?: number[];
  name?: string | null;
  description?: string | null;
}

declare module '@navigation/screenNames' {
  interface ScreenParams {
    VendorManageOrders: NoParams;
    VendorManageOrderDetail: { orderId: number };
    VendorManageProducts: NoParams;
    /** `title`: the product's name; `showClose`: the editor replaced the wizard's stack. */
    VendorManageEditProduct: { productID: number; title?: string; showClose?: boolean };
    ImagePicker: NoParams;
    /** `title`, when given, is the top-bar title of the opener (the pricing, shipping and feature screens too). */
    VendorManagePricingInventory: { title?: string };
    /** `values`: a copy of the product being edited. */
    VendorManageShippingProperties: { values?: Partial<SellerProduct>; title?: string };
    VendorManageFeatures: { productId: number; title?: string };
    MultipleCheckboxPicker: {
      featureId: number;
      changeMultipleCheckboxValueHandler?: (featureId: number, feature: ProductFeature) => void;
      title?: string;
    };
    /** `startDate`: the date shown by the opener (the screen reads the feature's own). */
    DatePickerScreen: {
      feature: ProductFeature;
      changeDateHandler?: (feature: ProductFeature, date: Date) => void;
      title?: string;
      startDate?: string;
    };
    /** One level of the category tree under `parent`; `categories`, when given, is that level already loaded. */
    VendorManageCategoriesPicker: {
      parent?: number;
      categories?: SellerCategory[];
      title?: string;
      selected?: SellerCategory[];
      onCategoryPress?: (category: SellerCategory) => void;
    };
    VendorManageAddProductStep1: { category_ids: number[]; currentStep: FlowStep };
    VendorManageAddProductStep2: { stepsData: AddProductData; currentStep: FlowStep };
    VendorManageAddProductStep3: { stepsData: AddProductData; currentStep: FlowStep };
  }
}
