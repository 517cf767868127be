// One row of an order list: number and buyer's name over the e-mail at the left, the status in its colour over
// the total at the right. The buyer's order list and the seller's order list both draw their rows with it.
import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { EStyleSheet } from '@platform/styles';
import { priceOf, text } from './orderDetails';
import type { OrderListRow } from './types';

const styles = EStyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    width: '100%',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
    backgroundColor: '#fff',
  },
  main: { flexShrink: 1, marginEnd: 10 },
  side: { alignItems: 'flex-end', flexShrink: 0, maxWidth: '45%' },
  title: { fontWeight: 'bold', fontSize: '0.9rem', color: '$darkColor', textAlign: 'start' },
  email: { fontSize: '0.75rem', color: '#9A9A9A', marginTop: 2, textAlign: 'start' },
  // As wide as the side at most, so that a long word breaks inside it.
  status: { maxWidth: '100%', fontSize: '0.85rem', textAlign: 'end' },
  total: { fontSize: '0.75rem', fontWeight: 'bold', color: '$darkColor', marginTop: 2, textAlign: 'end' },
});

/** The total shown: the formatted price when the row has one, else the raw total. */
export function orderTotal(item: OrderListRow): string {
  return item.total_formatted && typeof item.total_formatted === 'object'
    ? priceOf(item.total_formatted)
    : text(item.total);
}

export interface OrderListItemProps {
  item: OrderListRow;
  onPress: () => void;
}

function OrderListItemView({ item, onPress }: OrderListItemProps) {
  const color = text(item.status_data?.color);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      testID={`order-row-${text(item.order_id)}`}
      role="button"
    >
      <View style={styles.main}>
        <Text style={styles.title}>
          {`#${text(item.order_id)} ${text(item.firstname)} ${text(item.lastname)}`}
        </Text>
        <Text style={styles.email}>{text(item.email)}</Text>
      </View>
      <View style={styles.side}>
        <Text style={[styles.status, color !== '' ? { color } : null]} testID="order-row-status">
          {text(item.status_data?.description)}
        </Text>
        <Text style={styles.total} testID="order-row-total">
          {orderTotal(item)}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

export const OrderListItem = memo(OrderListItemView);
export default OrderListItem;
