// The parts both order screens share: loading the order once, the product rows and the address sections.
import { useEffect, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';
import { EStyleSheet } from '@platform/styles';
import { FormBlock, SectionRow } from '@ui/components';
import { useLoad, type Loader } from '@ui/loadState';
import {
  buildAddressSections,
  loadOrderWithFields,
  orderProductRows,
  type LoadedOrder,
} from './orderDetails';
import type { FieldSections, Id, Order } from './types';

const styles = EStyleSheet.create({
  product: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
  },
  image: { width: 100, height: 100, marginEnd: 14, resizeMode: 'contain' },
  productText: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: '0.9rem', color: '$darkColor', textAlign: 'start' },
  line: { color: '#7C7C7C', fontSize: '0.85rem', marginTop: 4, textAlign: 'start' },
});

export interface OrderView extends LoadedOrder {
  /**
   * True until a load succeeds; a failure does not clear it, so screens must ask `loader.failed`
   * as well.
   */
  fetching: boolean;
  loader: Loader;
}

/**
 * Loads the order and the checkout fields once, before the first drawing, and again on a retry. `onFailure` hears
 * of every failed load, which leaves the load failed.
 */
export function useOrder(orderId: Id | undefined, onFailure: (error: unknown) => void): OrderView {
  const [view, setView] = useState<Omit<OrderView, 'loader'>>({
    fetching: true,
    orderDetail: {},
    fields: {},
  });
  // Both screens pass a new arrow function at each drawing. The ref lets a running load call the
  // latest one rather than the one from the drawing that started it.
  const failed = useRef(onFailure);
  // Has no dependency list, so the ref is renewed after each render.
  useEffect(() => {
    failed.current = onFailure;
  });
  const loader = useLoad(
    async () => {
      try {
        const loaded = await loadOrderWithFields(orderId ?? '');
        // One update sets the order, the fields and `fetching` together, so a screen never sees
        // `fetching` false beside an order not yet filled in.
        setView({ fetching: false, ...loaded });
      } catch (error) {
        failed.current(error);
        // Thrown on so that the loader sees the rejection. Swallowed here, it would leave
        // `fetching` true and the loader unaware, and the spinner would stay.
        throw error;
      }
    },
    { holds: !view.fetching },
  );
  return { ...view, loader };
}

/**
 * Row keys join the group's index and the product's key, as in "0-7", so the same product key in
 * two groups does not clash. A row without an image leaves the picture out and gives its room to
 * the text.
 */
export function OrderProductRows({ order }: { order: Order }) {
  return (
    <View testID="order-products">
      {orderProductRows(order).map((row) => (
        <View key={row.key} style={styles.product} testID="order-product">
          {row.image ? <Image source={{ uri: row.image }} style={styles.image} /> : null}
          <View style={styles.productText}>
            <Text style={styles.name} numberOfLines={1}>
              {row.product}
            </Text>
            <Text style={styles.line}>{row.line}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * A section without filled fields still draws its title; with no field sections at all, nothing is
 * drawn.
 */
export function AddressSections({ fields, order }: { fields: FieldSections; order: Order }) {
  return (
    <>
      {buildAddressSections(fields, order).map((section) => (
        <View key={section.key} testID={`order-section-${section.key}`}>
          <FormBlock title={section.title}>
            {section.rows.map((row) => (
              <SectionRow key={row.fieldId} title={row.label}>
                {row.value}
              </SectionRow>
            ))}
          </FormBlock>
        </View>
      ))}
    </>
  );
}
