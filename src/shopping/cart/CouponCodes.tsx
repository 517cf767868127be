// The cart's coupon block: a field with an Add button over the field's end, and a row per applied code.
import { useState } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';
import { t } from '@core/translator';
import { EStyleSheet } from '@platform/styles';
import { FormBlock, Icon } from '@ui/components';

/**
 * The field's end padding of 76 keeps typed text from running under the Add button, which is laid
 * over the field. The negative margins on the remove button take back the extra touch area: 44 -
 * 11 - 11 leaves 22 points of height in the layout, so the rows do not grow taller.
 */
const styles = EStyleSheet.create({
  couponInputRow: { position: 'relative', justifyContent: 'center' },
  couponInput: {
    borderWidth: 1,
    borderColor: '#E1E1E1',
    borderRadius: 4,
    height: 42,
    paddingStart: 10,
    paddingEnd: 76,
    fontSize: '0.9rem',
    color: '$darkColor',
  },
  couponAdd: {
    position: 'absolute',
    end: 4,
    top: 4,
    bottom: 4,
    paddingHorizontal: 14,
    borderRadius: 4,
    backgroundColor: '$buttonBackgroundColor',
    justifyContent: 'center',
  },
  couponAddText: { color: '#fff', fontWeight: '600' },
  couponRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
  },
  couponCode: { fontSize: '0.9rem', color: '$darkColor' },
  // A 44-point touch area round the 22-point glyph, which stays at the row's end.
  remove: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -11,
    marginEnd: -11,
  },
});

/**
 * The codes serve as React keys and in test ids, so they must be distinct. The cart passes the
 * keys of its coupon record, which cannot repeat.
 */
export interface CouponCodesProps {
  items: string[];
  onAddPress: (code: string) => void;
  onRemovePress: (code: string) => void;
}

/**
 * Holds nothing but the text being typed. The applied codes belong to the parent, so a row appears
 * or goes only when the parent passes a new items list.
 */
export function CouponCodes({ items, onAddPress, onRemovePress }: CouponCodesProps) {
  const [value, setValue] = useState('');
  return (
    <FormBlock title={t('Coupon code')}>
      <View style={styles.couponInputRow}>
        <TextInput
          testID="coupon-input"
          accessibilityLabel={t('Coupon code')}
          style={styles.couponInput}
          value={value}
          onChangeText={setValue}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <TouchableOpacity
          testID="coupon-add"
          accessibilityRole="button"
          style={styles.couponAdd}
          onPress={() => {
            // Only a wholly empty field is ignored. The text is not trimmed or changed in case, so
            // spaces are passed on as typed.
            if (value === '') return;
            const code = value;
            // The field is cleared before the outcome is known, so a code that is turned down has
            // to be typed again. Once the cleared field has rendered, another press of Add finds
            // it empty and does nothing.
            setValue('');
            onAddPress(code);
          }}
        >
          <Text style={styles.couponAddText}>{t('Add')}</Text>
        </TouchableOpacity>
      </View>
      {items.map((code) => (
        <View key={code} style={styles.couponRow} testID={`coupon-${code}`}>
          <Text style={styles.couponCode}>{code}</Text>
          <TouchableOpacity
            testID={`coupon-remove-${code}`}
            style={styles.remove}
            accessibilityRole="button"
            accessibilityLabel={t('Remove')}
            onPress={() => {
              onRemovePress(code);
            }}
          >
            <Icon name="clear" size={22} color="#9A9A9A" />
          </TouchableOpacity>
        </View>
      ))}
    </FormBlock>
  );
}
