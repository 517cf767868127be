// The seller GraphQL schema of the demo shop: the signed-in vendor's products, their features, the shop's
// categories, the orders holding the vendor's products and the order statuses.
export const sellerTypeDefs = /* GraphQL */ `
  "A file part of a multipart request."
  scalar FileUpload
  "A yes-or-no value: true, false, or the shop's letters Y and N."
  scalar BooleanInput
  "Any JSON value."
  scalar JSON

  type Query {
    product(id: Int!, get_icon: Boolean, get_detailed: Boolean, get_additional: Boolean): Product
    products(page: Int, items_per_page: Int): [Product]
    product_features(product_id: Int, exclude_group: Boolean, items_per_page: Int): [ProductFeature]
    categories(parent_category_id: Int, page: Int, items_per_page: Int): [Category]
    orders(page: Int, items_per_page: Int): [Order]
    order(id: Int!): Order
    order_statuses: [OrderStatus]
  }

  type Mutation {
    create_product(product: CreateProductInput!): Int
    update_product(id: Int!, product: UpdateProductInput!): Boolean
    delete_product(id: Int!): Boolean
    update_order(id: Int!, order: UpdateOrderInput!): Boolean
  }

  type Price {
    price: String
  }

  type Image {
    image_path: String
    image_x: Int
    image_y: Int
  }

  type ImagePair {
    pair_id: Int
    icon: Image
    detailed: Image
  }

  type Product {
    product_id: Int
    product: String
    product_code: String
    price: Float
    price_formatted: Price
    list_price: Float
    status: String
    amount: Int
    weight: Float
    free_shipping: Boolean
    full_description: String
    master_product_id: Int
    company_id: Int
    main_pair: ImagePair
    image_pairs: [ImagePair]
    categories: [Category]
    product_features: [ProductFeature]
  }

  type ProductFeature {
    feature_id: Int
    feature_type: String
    description: String
    value: String
    value_int: Float
    variant_id: Int
    variant: String
    variants(items_per_page: Int): [FeatureVariant]
  }

  type FeatureVariant {
    variant_id: Int
    variant: String
    selected: Boolean
  }

  type Category {
    category_id: Int
    category: String
    parent_id: Int
    status: String
  }

  type OrderStatus {
    status: String
    description: String
    color: String
  }

  type OrderProduct {
    product_id: Int
    product: String
    company_id: Int
    company_name: String
    product_code: String
    product_type: String
    status: String
    list_price: Float
    price: Float
    price_formatted: Price
    main_pair: ImagePair
    amount: Int
    weight: Float
    length: Float
    width: Float
    height: Float
    shipping_freight: Float
    free_shipping: Boolean
    list_qty_count: Int
    main_category: Int
    full_description: String
    short_description: String
  }

  type ProductGroup {
    group_id: Int
  }

  type OrderShipping {
    shipping_id: Int
    shipping: String
  }

  type PaymentMethod {
    payment: String
  }

  type Order {
    order_id: Int
    status: String
    status_data: OrderStatus
    timestamp: Int
    total: Float
    total_formatted: Price
    subtotal: Float
    subtotal_formatted: Price
    subtotal_discount: Float
    shipping_cost: Float
    shipping_cost_formatted: Price
    notes: String
    details: String
    user_id: Int
    firstname: String
    lastname: String
    phone: String
    email: String
    b_firstname: String
    b_lastname: String
    b_address: String
    b_address_2: String
    b_city: String
    b_state: String
    b_state_descr: String
    b_country: String
    b_country_descr: String
    b_zipcode: String
    b_phone: String
    s_firstname: String
    s_lastname: String
    s_address: String
    s_address_2: String
    s_city: String
    s_state: String
    s_state_descr: String
    s_country: String
    s_country_descr: String
    s_zipcode: String
    s_phone: String
    products: [OrderProduct]
    product_groups: [ProductGroup]
    shipping: [OrderShipping]
    payment_method: PaymentMethod
  }

  input ImageInput {
    upload: FileUpload
  }

  input ImagePairInput {
    detailed: ImageInput
  }

  input CreateProductInput {
    product: String!
    category_ids: [Int]!
    price: Float!
    list_price: Float
    full_description: String
    amount: Int
    main_pair: ImagePairInput
    image_pairs: [ImagePairInput]
  }

  input UpdateProductInput {
    product: String
    category_ids: [Int]
    price: Float
    list_price: Float
    full_description: String
    amount: Int
    product_code: String
    status: String
    weight: Float
    free_shipping: BooleanInput
    main_pair: ImagePairInput
    image_pairs: [ImagePairInput]
    "Feature values by feature id: {feature_id, value, variants: [{variant_id, selected}]}."
    product_features: JSON
  }

  input UpdateOrderInput {
    status: String
  }
`;
