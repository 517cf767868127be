// Catalogue records as the storefront API sends them, the codes they carry, and the product model the screens work
// with.

/** Code of the marketplace edition, compared with the build's `config.version`. */
export const VERSION_KLO = 'KLO';

// Home layout block types.
export const BLOCK_CATEGORIES = 'categories';
export const BLOCK_BANNERS = 'banners';
export const BLOCK_PRODUCTS = 'products';
export const BLOCK_PAGES = 'pages';
export const BLOCK_VENDORS = 'vendors';

// Category block appearance.
export const CATEGORY_VIEW_WITHOUT_BACKGROUND = 'without_background';
export const CATEGORY_VIEW_WITH_BACKGROUND = 'with_background';

// Discussion types of a product or vendor.
export const DISCUSSION_DISABLED = 'D';
export const DISCUSSION_COMMUNICATION = 'C';
export const DISCUSSION_RATING = 'R';
export const DISCUSSION_COMMUNICATION_AND_RATING = 'B';

// Product feature types.
export const FEATURE_TYPE_DATE = 'D';
export const FEATURE_TYPE_CHECKBOX = 'C';
export const FEATURE_TYPE_CHECKBOX_MULTIPLE = 'M';
export const FEATURE_TYPE_BRAND = 'E';
export const FEATURE_TYPE_SELECT = 'S';
export const FEATURE_TYPE_TEXT = 'T';
export const FEATURE_TYPE_NUMBER_SLIDER = 'N';

// Product option types.
export const OPTION_TYPE_IMAGES = 'P';
export const OPTION_TYPE_CHECKBOX = 'C';
export const OPTION_TYPE_TEXT = 'I';
export const OPTION_TYPE_TEXT_AREA = 'T';
export const OPTION_TYPE_FILE = 'F';
/** Marks a required product option that is not chosen yet. */
export const OPTION_IS_REQUIRED = 'OPTION_IS_REQUIRED';

/** Out-of-stock action: the product can be bought in advance. */
export const BUY_IN_ADVANCE = 'B';

// Violation report targets.
export const REPORT_TYPE_PRODUCT = 'P';
export const REPORT_TYPE_REVIEW = 'R';
export const REPORT_TYPE_USER = 'U';
export const REPORT_TYPE_VENDOR = 'V';
export const REPORT_TYPE_DISCUSSION = 'D';

/** Ids and counts may come as numbers or as decimal texts. */
export type Id = number | string;

/** A collection the server sends either as a record keyed by id or as a list. */
export type Keyed<T> = Record<string, T> | T[];

export interface ImagePath {
  image_path?: string;
  [field: string]: unknown;
}

export interface ImagePair {
  detailed?: ImagePath;
  icons?: Record<string, ImagePath | undefined>;
  icon?: ImagePath;
  [field: string]: unknown;
}

export interface OptionVariant {
  variant_id: Id;
  variant_name?: string;
  position?: string | number;
  image_pair?: ImagePair | unknown[] | null;
  option_id?: Id;
  [field: string]: unknown;
}

export interface ProductOption {
  option_id: Id;
  option_name?: string;
  option_type?: string;
  required?: string;
  value?: unknown;
  comment?: string;
  variants?: Keyed<OptionVariant> | null;
  [field: string]: unknown;
}

export interface FeatureVariant {
  variant_id: Id;
  variant?: string;
  product_id?: Id | null;
  product?: { main_pair?: ImagePair | unknown[] } | unknown[];
  [field: string]: unknown;
}

export interface VariationFeature {
  feature_id?: Id;
  internal_name?: string;
  variant_id?: Id;
  feature_style?: string;
  variants?: Keyed<FeatureVariant>;
  [field: string]: unknown;
}

export interface ProductFeature {
  feature_id: Id;
  description?: string;
  feature_type?: string;
  value?: unknown;
  value_int?: unknown;
  variant?: string;
  [field: string]: unknown;
}

export interface PriceText {
  price?: string;
  [field: string]: unknown;
}

export interface ReviewRecord {
  product_review_id: Id;
  product_review_timestamp?: number;
  user_data?: { name?: string; user_id?: Id };
  rating_value?: number | string;
  country?: string;
  message?: { advantages?: string; disadvantages?: string; comment?: string };
  reply?: { reply?: string; reply_company?: string };
  helpfulness?: { vote_up?: number | string; vote_down?: number | string };
  [field: string]: unknown;
}

export interface ProductRecord {
  product_id: Id;
  product?: string;
  company_id?: Id;
  price?: number | string;
  price_formatted?: PriceText;
  taxed_price_formatted?: PriceText;
  base_price?: number | string;
  base_price_formatted?: PriceText;
  list_price?: number | string;
  list_price_formatted?: PriceText;
  discount_prc?: number | string;
  list_discount_prc?: number | string;
  taxes?: Keyed<{ price_includes_tax?: string }>;
  prices?: { lower_limit: Id; price: number | string }[];
  amount?: Id;
  is_edp?: string;
  out_of_stock_actions?: string;
  qty_step?: Id;
  min_qty?: Id;
  max_qty?: Id;
  full_description?: string;
  main_pair?: ImagePair | unknown[];
  image_pairs?: Keyed<ImagePair>;
  product_features?: Keyed<ProductFeature>;
  discussion_type?: string;
  average_rating?: number | string;
  product_reviews?: Keyed<ReviewRecord>;
  product_reviews_count?: number | string;
  product_reviews_rating_stats?: { ratings?: Record<string, { percentage?: number | string }> };
  master_product_offers_count?: Id;
  product_options?: Keyed<ProductOption>;
  variation_features_variants?: Keyed<VariationFeature>;
  [field: string]: unknown;
}

/** An option variant or a variation-feature variant prepared for an option field. */
export interface SelectableVariant {
  variant_id: Id;
  selectVariantName: string;
  selectValue: string;
  /** The option id of an option variant; the variant id of a feature variant. Absent on the placeholder. */
  selectId?: Id;
  selectImgPath?: string;
  [field: string]: unknown;
}

/** A product option or variation feature prepared for an option field. */
export interface SelectableOption {
  selectTitle: string;
  selectDefaultId: Id;
  option_type?: string;
  selectVariants: SelectableVariant[];
  requiredOptionWarning?: boolean;
  [field: string]: unknown;
}

/** The current choice of an option: a variant, or a typed text. */
export type OptionChoice = SelectableVariant | string;

export interface ProductOffer extends ProductRecord {
  company_name?: string;
  company?: { city?: string; country?: string; average_rating?: number | string };
}

export interface ConvertedProduct extends ProductRecord {
  convertedOptions: SelectableOption[];
  convertedVariants: SelectableOption[];
  images: string[];
  selectedOptions: Record<string, OptionChoice | undefined>;
  selectedVariants: Record<string, SelectableVariant | undefined>;
  rating: boolean;
  isProductOffer: boolean;
  productOffers?: { products: ProductOffer[] };
}

export interface DiscussionPost {
  post_id: Id;
  user_id?: Id;
  name?: string;
  rating_value?: number | string;
  message?: string;
  [field: string]: unknown;
}

export interface DiscussionRecord {
  thread_id?: Id;
  type?: string;
  disable_adding?: boolean | string;
  average_rating?: number | string;
  posts?: DiscussionPost[];
  search?: { page?: Id; total_items?: Id; [field: string]: unknown };
  [field: string]: unknown;
}

export interface ReviewSummary {
  reviews: Keyed<ReviewRecord> | undefined;
  count: number | string | undefined;
  ratingStats: ProductRecord['product_reviews_rating_stats'];
  averageRating: number | string | undefined;
}

/** A category as the server sends it in a categories block and in category lists. */
export interface CategoryRecord {
  category_id: Id;
  category?: string;
  parent_id?: Id;
  position?: Id;
  main_pair?: ImagePair | unknown[];
  subcategories?: CategoryRecord[];
  [field: string]: unknown;
}

/** A filter of a product list answer (its panel is drawn elsewhere). */
export type ProductFilter = Record<string, unknown>;

/** The `params` of a list answer. */
export interface ListParams {
  page?: Id;
  items_per_page?: Id;
  total_items?: Id;
  cid?: Id;
  q?: string;
  [field: string]: unknown;
}

export interface ListAnswer {
  params?: ListParams;
  products?: ProductRecord[];
  filters?: ProductFilter[];
}
