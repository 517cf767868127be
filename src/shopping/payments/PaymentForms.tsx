// The payment forms: card, phone, check and comment-only forms on the form engine, and the captions of the
// web-payment services over an empty form. Card number, month and CVV are kept as digit texts.
import type { Ref } from 'react';
import { Text, View } from 'react-native';
import { t } from '@core/translator';
import { Field, Form, type FieldOptions, type FieldType, type FormHandle } from '@platform/form';
import { EStyleSheet } from '@platform/styles';
import type { FormValues } from './orderRequests';
import type { PaymentFormName } from './paymentMethods';

const styles = EStyleSheet.create({
  caption: { fontSize: '1.1rem', fontWeight: 'bold', color: '$darkColor', textAlign: 'center', padding: 10 },
});

/**
 * Builds the test half of a Field.checked field. A value that is not a string fails at once, so
 * the number 4111111111111 is refused even though its digits would match.
 */
const pattern = (re: RegExp) => (value: unknown) => typeof value === 'string' && re.test(value);

const text = Field.text;
/**
 * One optional field shared by four forms. Leaving the comment out does not make a form fail,
 * while the text() fields next to it must be filled.
 */
const notes = Field.optional(Field.text());

/** The fields of each form, in their order. */
export const PAYMENT_FORM_FIELDS: Record<PaymentFormName, Record<string, FieldType>> = {
  PhonePaymentForm: { phone: text(), notes },
  CreditCardPaymentForm: {
    cardNumber: Field.checked(text(), pattern(/^\d{13,}$/)),
    expiryMonth: Field.checked(text(), pattern(/^\d+$/)),
    expiryYear: Field.checked(text(), pattern(/^.{2,}$/)),
    cardholderName: text(),
    ccv: Field.checked(text(), pattern(/^\d+$/)),
    notes,
  },
  CheckPaymentForm: {
    customerSignature: text(),
    checkingAccountNumber: text(),
    bankRoutingNumber: text(),
    notes,
  },
  EmptyPaymentForm: { notes },
  PaypalPaymentForm: {},
  YooKassaPaymentForm: {},
};

const CAPTIONS: Partial<Record<PaymentFormName, string>> = {
  PaypalPaymentForm: 'Paypal',
  YooKassaPaymentForm: 'YooKassa',
};

/** Fields typed on the numeric keypad and kept as digits only. */
const DIGIT_FIELDS = new Set(['cardNumber', 'expiryMonth', 'expiryYear', 'ccv']);

/**
 * Built anew at each render, so t runs then and not once at import. One record serves all forms:
 * its keys must match the field names in PAYMENT_FORM_FIELDS, and a form is also handed the
 * options of fields it lacks.
 */
function fieldOptions(): Record<string, FieldOptions> {
  const numeric: FieldOptions = { keyboardType: 'numeric' };
  return {
    phone: { label: t('Phone'), keyboardType: 'phone-pad' },
    cardNumber: { label: t('Card Number'), ...numeric },
    expiryMonth: { label: t('Valid thru (mm)'), ...numeric },
    expiryYear: { label: t('Valid thru (yy)'), ...numeric },
    cardholderName: { label: t("Cardholder's name") },
    ccv: { label: t('CVV/CVC'), ...numeric },
    customerSignature: { label: t("Customer's signature") },
    checkingAccountNumber: { label: t('Checking account number') },
    bankRoutingNumber: { label: t('Bank routing number') },
    notes: {
      label: t('Comment'),
      help: t('(Optional)'),
      multiline: true,
      height: 150,
    },
  };
}

/** The values a form starts with: the phone form takes the billing phone. */
export function initialPaymentValues(name: PaymentFormName, userData: unknown): FormValues {
  if (name !== 'PhonePaymentForm') return {};
  // The cast only satisfies the type checker. A null or undefined userData gives undefined here,
  // and anything but a string becomes '' below, which paymentInfo counts as no phone given.
  const phone = (userData as { b_phone?: unknown } | undefined)?.b_phone;
  return { phone: typeof phone === 'string' ? phone : '' };
}

/**
 * The parent owns the values: onChange hands it the whole record, not just the edited field, and
 * it must pass that back as value for the edit to show. The ref goes straight to the inner Form.
 */
export interface PaymentFormProps {
  name: PaymentFormName;
  value: FormValues;
  onChange: (values: FormValues) => void;
  ref?: Ref<FormHandle>;
}

export function PaymentForm({ name, value, onChange, ref }: PaymentFormProps) {
  const caption = CAPTIONS[name];
  return (
    <View testID={`payment-form-${name}`}>
      {caption ? <Text style={styles.caption}>{t(caption)}</Text> : null}
      <Form
        ref={ref}
        fields={PAYMENT_FORM_FIELDS[name]}
        options={{ fields: fieldOptions(), requiredMark: '', optionalMark: '' }}
        value={value}
        onChange={(values, changed) => {
          // Only the edited field is cleaned, in a copy of the record. A pasted '4111 1111' is
          // reported as '41111111', since a space would fail the digits pattern; '07' keeps its
          // zero because it stays text.
          const typed = values[changed];
          onChange(
            DIGIT_FIELDS.has(changed) && typeof typed === 'string'
              ? { ...values, [changed]: typed.replace(/\D/g, '') }
              : values,
          );
        }}
        testID="payment-form"
      />
    </View>
  );
}
