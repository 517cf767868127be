// Records of the seller console, held as the shop sends them (its field names, unchanged), and the codes they carry.

// Product statuses.
export const PRODUCT_STATUS_ACTIVE = 'A';
export const PRODUCT_STATUS_HIDDEN = 'H';
export const PRODUCT_STATUS_DISABLED = 'D';
export const PRODUCT_STATUS_REQUIRES_APPROVAL = 'R';
export const PRODUCT_STATUS_DISAPPROVED = 'X';

export interface GraphQLErrorRecord {
  message: string;
  [member: string]: unknown;
}

/** A GraphQL answer body: one member per root field under `data`, and the errors the shop reported. */
export interface GraphQLAnswer {
  data?: Record<string, unknown> | null;
  errors?: GraphQLErrorRecord[];
}

export interface ImageRecord {
  image_path?: string;
}

export interface ImagePairRecord {
  icon?: ImageRecord | null;
}

export interface PriceText {
  price?: string;
}

/** A product of the signed-in seller: the list form, and the detail form's further fields. */
export interface SellerProduct {
  product_id: number;
  product?: string;
  product_code?: string;
  price?: number;
  price_formatted?: PriceText | null;
  status?: string;
  amount?: number;
  main_pair?: ImagePairRecord | null;
  full_description?: string;
  list_price?: number;
  master_product_id?: number;
  weight?: number;
  free_shipping?: boolean;
  product_features?: ProductFeature[];
  categories?: SellerCategory[];
  image_pairs?: ImagePairRecord[];
  [member: string]: unknown;
}

export interface FeatureVariant {
  variant_id: number;
  variant: string;
  selected?: boolean;
}

export interface ProductFeature {
  feature_id: number;
  feature_type: string;
  description?: string;
  value?: string | number | null;
  value_int?: number | null;
  variant_id?: number | null;
  variant?: string | null;
  variants?: FeatureVariant[] | null;
  [member: string]: unknown;
}

export interface SellerCategory {
  category_id: number;
  category: string;
  parent_id?: number;
  status?: string;
  [member: string]: unknown;
}

export interface OrderStatusEntry {
  status: string;
  description: string;
  color: string;
}

/** An order holding the seller's products: the list form, and the detail form's further fields. */
export interface SellerOrder {
  order_id: number;
  status?: string;
  status_data?: OrderStatusEntry | null;
  total_formatted?: PriceText | null;
  timestamp?: number;
  [member: string]: unknown;
}

/**
 * What `createProduct` and `updateProduct` send: the product's fields under their own names (absent: not sent,
 * null: sent as null) and `images`, the addresses of its photos, the first becoming the main one.
 */
export interface SellerFields {
  images?: string[];
  [field: string]: unknown;
}
