// The option fields of the product page: one field per option or variation feature, chosen by its type. A field
// shows the current choice and reports a new one; the page decides what the product becomes.
import { useState, type ReactNode } from 'react';
import { Switch, Text, TextInput, TouchableOpacity, View, Image } from 'react-native';
import { t } from '@core/translator';
import { showModalScrollPicker } from '@navigation/nav';
import { theme } from '@navigation/theme';
import { Radio, RadioGroup } from '@platform/radio';
import { EStyleSheet } from '@platform/styles';
import { Icon } from '@ui/components';
import {
  type Id,
  type OptionChoice,
  type SelectableOption,
  type SelectableVariant,
  OPTION_IS_REQUIRED,
  OPTION_TYPE_CHECKBOX,
  OPTION_TYPE_IMAGES,
  OPTION_TYPE_TEXT,
  OPTION_TYPE_TEXT_AREA,
} from '../types';
import { toInt, isSet } from '@core/values';

/**
 * An image tile is 74 points wide with a 2-point border on both sides, which leaves 74 - 2 * 2 =
 * 70 points for the picture. Change the tile size, the border or the image size and the other two
 * must follow.
 */
const styles = EStyleSheet.create({
  field: { marginBottom: 14 },
  warning: {
    borderWidth: 1,
    borderColor: '$dangerColor',
    borderRadius: '$borderRadius',
    padding: 8,
  },
  title: { flexShrink: 1, minWidth: 0, fontSize: '0.9rem', fontWeight: '500', color: '$darkColor' },
  required: { color: 'red' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  headerValue: {
    fontSize: '0.9rem',
    color: '#7C7C7C',
    flexShrink: 1,
    minWidth: 0,
    textAlign: 'end',
    marginStart: 10,
  },
  comment: { fontSize: '0.75rem', color: '#9B9B9B', marginTop: 6 },
  input: {
    height: 60,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: '$borderRadius',
    padding: 8,
    marginTop: 8,
    fontSize: '0.9rem',
    color: '$darkColor',
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: '$borderRadius',
    paddingVertical: 6,
    paddingHorizontal: 12,
    marginEnd: 8,
    marginBottom: 8,
  },
  tileActive: { borderColor: '$buttonBackgroundColor' },
  tileText: { fontSize: '0.85rem', color: '#7C7C7C' },
  tileTextActive: { color: '$buttonBackgroundColor' },
  imageTile: {
    width: 74,
    height: 74,
    borderWidth: 2,
    borderColor: '#E0E0E0',
    borderRadius: '$borderRadius',
    marginEnd: 8,
    marginBottom: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: 70, height: 70 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  selectRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: '$borderRadius',
    paddingVertical: 10,
    paddingStart: 12,
    paddingEnd: 4,
  },
  selectValue: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0, marginStart: 10 },
  selectText: { fontSize: '0.9rem', color: '$darkColor', flexShrink: 1, minWidth: 0, textAlign: 'end' },
  arrow: { color: '#7C7C7C' },
});

/**
 * V is the kind of choice a field reports: a whole variant entry for radio, select, image and
 * check box fields, plain text for the text field.
 */
export interface FieldProps<V> {
  option: SelectableOption;
  /**
   * Undefined means there is no current choice. The radio, select and image fields then draw
   * nothing, while the check box shows an off switch.
   */
  value: V | undefined;
  onChange: (choice: V) => void;
}

/**
 * The "nothing chosen yet" entry is known by its name alone, not by its id or place in the list.
 * An undefined variant does not count as one.
 */
const isPlaceholder = (v: SelectableVariant | undefined) => v?.selectVariantName === OPTION_IS_REQUIRED;
/**
 * The title is used when the name is not a string. An empty string is still a string, so it is
 * kept.
 */
const optionName = (option: SelectableOption) =>
  typeof option.option_name === 'string' ? option.option_name : option.selectTitle;
/**
 * Built from the same id that the page looks choices up by. It also names the radio group, so it
 * must differ between options or their tiles would share one group.
 */
const testKey = (option: SelectableOption) => String(option.selectDefaultId);

/**
 * The warning border and aria-invalid share one strict test, so what is seen and what is announced
 * agree. A truthy value such as 1 does not raise the warning.
 */
function Frame({ option, children }: { option: SelectableOption; children: ReactNode }) {
  return (
    <View
      style={[styles.field, option.requiredOptionWarning === true ? styles.warning : null]}
      testID={`option-${testKey(option)}`}
      aria-invalid={option.requiredOptionWarning === true}
    >
      {children}
    </View>
  );
}

/**
 * The star needs both mark and a required value of exactly 'Y'. The image field passes mark as
 * false and so shows no star even when a choice is required.
 */
function Title({ text, option, mark = true }: { text: string; option: SelectableOption; mark?: boolean }) {
  return (
    <Text style={styles.title}>
      {text}
      {mark && option.required === 'Y' ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

function Comment({ option }: { option: SelectableOption }) {
  return isSet(option.comment) ? <Text style={styles.comment}>{String(option.comment)}</Text> : null;
}

/**
 * Ids are compared as text, so 12 and '12' are the same variant. With no current choice nothing
 * matches.
 */
const sameVariant = (a: SelectableVariant, b: SelectableVariant | undefined) =>
  b !== undefined && String(a.variant_id) === String(b.variant_id);

/**
 * The starting text comes from option.value, and the value prop is not read. Because the text
 * lives in local state, the field must keep the same key between renders, or it mounts anew and
 * falls back to that starting text.
 */
export function TextOption({ option, onChange }: FieldProps<string>) {
  // The typed text is the field's own: taken once from the server's value, never replaced by later props.
  const [text, setText] = useState(() =>
    typeof option.value === 'string'
      ? option.value
      : typeof option.value === 'number'
        ? String(option.value)
        : '',
  );
  return (
    <Frame option={option}>
      <Title text={`${optionName(option)}:`} option={option} />
      <TextInput
        style={styles.input}
        multiline
        value={text}
        autoCapitalize="none"
        keyboardAppearance="dark"
        clearButtonMode="while-editing"
        testID={`option-input-${testKey(option)}`}
        accessibilityLabel={optionName(option)}
        onChangeText={(next) => {
          // Local state is set on each edit, so the input shows the new text without waiting for
          // the page to hand it back.
          setText(next);
          onChange(next);
        }}
      />
      <Comment option={option} />
    </Frame>
  );
}

/**
 * The header names the current choice and the tiles offer the real ones. While the placeholder is
 * current, the header asks for a choice and no tile is active unless its id equals the
 * placeholder's.
 */
export function RadioOption({ option, value, onChange }: FieldProps<SelectableVariant>) {
  // No value hides the whole field. A choice still to be made has to arrive as the placeholder
  // entry, not as undefined.
  if (!value) return null;
  return (
    <Frame option={option}>
      <View style={styles.header}>
        <Title text={optionName(option)} option={option} />
        <Text style={styles.headerValue}>
          {isPlaceholder(value) ? t('Please, select one') : value.selectVariantName}
        </Text>
      </View>
      <RadioGroup style={styles.tiles} label={optionName(option)}>
        {option.selectVariants.map((variant, index) => {
          // Skipping inside map keeps the original positions: with a placeholder at index 0, the
          // first drawn tile has index 1. The index is part of the key, so two variants with one
          // id still get separate keys.
          if (isPlaceholder(variant)) return null;
          const active = sameVariant(variant, value);
          return (
            <Radio
              key={`${String(variant.variant_id)}-${index}`}
              style={[styles.tile, active ? styles.tileActive : null]}
              group={`option-${testKey(option)}`}
              checked={active}
              onPress={() => {
                // The whole entry goes out, not its id, because the page stores the entry and
                // passes it back as value.
                onChange(variant);
              }}
            >
              <Text style={[styles.tileText, active ? styles.tileTextActive : null]}>
                {variant.selectVariantName}
              </Text>
            </Radio>
          );
        })}
      </RadioGroup>
      <Comment option={option} />
    </Frame>
  );
}

/** A check box's switch is on when the choice's position reads as a non-zero integer. */
export function isSwitchOn(value: SelectableVariant | undefined): boolean {
  // The placeholder reads as off whatever its position says.
  if (!value || isPlaceholder(value)) return false;
  // The position may be a number or text, so it is read as an integer first: '1' gives on, '0'
  // gives off.
  const position = toInt(value.position);
  // The NaN test is needed because NaN !== 0 is true in JavaScript; without it an unreadable
  // position would turn the switch on.
  return !Number.isNaN(position) && position !== 0;
}

/**
 * The switch is controlled: its state is worked out from value on every render, so a flip lasts
 * only once the page has taken the reported choice.
 */
export function CheckboxOption({ option, value, onChange }: FieldProps<SelectableVariant>) {
  const on = isSwitchOn(value);
  return (
    <Frame option={option}>
      <View style={styles.row}>
        <Title text={`${optionName(option)}:`} option={option} />
        <Switch
          value={on}
          testID={`option-switch-${testKey(option)}`}
          accessibilityLabel={optionName(option)}
          thumbColor="#fff"
          trackColor={{ true: theme.$buttonBackgroundColor, false: '#D6D6D6' }}
          onValueChange={(next: boolean) => {
            // The list order carries meaning here: entry 0 is the on choice and entry 1 the off
            // choice. Their positions must agree with that, since isSwitchOn reads the position
            // and not the index. With positions 1 and 0, switching on reports entry 0, which then
            // reads back as on.
            const choice = option.selectVariants[next ? 0 : 1];
            // With one entry in the list, switching off finds nothing at index 1 and reports
            // nothing.
            if (choice) onChange(choice);
          }}
        />
      </View>
    </Frame>
  );
}

/** The entry of a picked text: an exact match, else the first that matches ignoring letter case. */
export function findPicked(
  variants: readonly SelectableVariant[],
  picked: string,
): SelectableVariant | undefined {
  // The exact pass runs over the full list before case is ignored. Given 'Red' and 'red', picking
  // 'red' returns the second entry, while 'RED' matches neither exactly and returns the first. No
  // match gives undefined.
  return (
    variants.find((v) => v.selectValue === picked) ??
    variants.find((v) => v.selectValue.toLowerCase() === picked.toLowerCase())
  );
}

/**
 * The picker works with texts only, so the entries go in as their selectValue and the picked text
 * is turned back into an entry by findPicked.
 */
export function SelectOption({ option, value, onChange }: FieldProps<SelectableVariant>) {
  if (!value) return null;
  const open = () => {
    // The promise is dropped on purpose: the pick comes back through the handler, not as a result.
    void showModalScrollPicker({
      pickerValues: option.selectVariants.map((v) => v.selectValue),
      selectValue: value.selectValue,
      title: option.selectTitle,
      changePickerValueHandler: (picked: string) => {
        // Entries that share the same selectValue cannot be told apart here; the first one wins.
        const entry = findPicked(option.selectVariants, picked);
        // A text that matches no entry leaves the current choice as it is.
        if (entry) onChange(entry);
      },
    });
  };
  return (
    <Frame option={option}>
      <TouchableOpacity
        style={styles.selectRow}
        accessibilityRole="button"
        testID={`option-select-${testKey(option)}`}
        onPress={open}
      >
        <Title text={option.selectTitle} option={option} />
        <View style={styles.selectValue}>
          <Text style={styles.selectText} numberOfLines={1}>
            {value.selectValue}
          </Text>
          <Icon name="arrow-drop-down" size={24} style={styles.arrow} />
        </View>
      </TouchableOpacity>
    </Frame>
  );
}

/**
 * Unlike the radio field, this one keeps the placeholder as a tile, so a shopper can go back to
 * it. A tile without an image path stays as an empty frame, and its label still gives it a name.
 */
export function ImagesOption({ option, value, onChange }: FieldProps<SelectableVariant>) {
  if (!value) return null;
  return (
    <Frame option={option}>
      <View style={styles.header}>
        <Title text={option.selectTitle} option={option} mark={false} />
        <Text style={styles.headerValue}>
          {isPlaceholder(value) ? t('Please, select one') : value.selectVariantName}
        </Text>
      </View>
      <RadioGroup style={styles.tiles} label={option.selectTitle}>
        {option.selectVariants.map((variant, index) => {
          // The placeholder can be active here too, as it goes through the same id comparison as
          // the rest.
          const active = sameVariant(variant, value);
          return (
            <Radio
              key={`${String(variant.variant_id)}-${index}`}
              style={[styles.imageTile, active ? styles.tileActive : null]}
              group={`option-${testKey(option)}`}
              checked={active}
              label={isPlaceholder(variant) ? t('Please, select one') : variant.selectVariantName}
              onPress={() => {
                onChange(variant);
              }}
            >
              {variant.selectImgPath ? (
                <Image source={{ uri: variant.selectImgPath }} style={styles.image} resizeMode="cover" />
              ) : null}
            </Radio>
          );
        })}
      </RadioGroup>
      <Comment option={option} />
    </Frame>
  );
}

export interface ProductDetailOptionsProps {
  options: readonly SelectableOption[];
  /**
   * Keyed by the option's selectDefaultId as text; an option without an entry has no current
   * choice.
   */
  selectedOptions: Record<string, OptionChoice | undefined>;
  /**
   * Receives the id in its original type, not the text key used for selectedOptions.
   */
  changeOptionHandler: (id: Id, choice: OptionChoice) => void;
}

/**
 * A text choice becomes undefined, so a radio, select or image field that finds a string under its
 * key draws nothing instead of reading variant fields from it.
 */
const asVariant = (choice: OptionChoice | undefined) => (typeof choice === 'object' ? choice : undefined);

/**
 * Holds no choices itself: the current ones come in as props and new ones leave through the
 * handler, so a field changes after the page passes new props. Typed text is the exception, being
 * local to its field.
 */
export function ProductDetailOptions({
  options,
  selectedOptions,
  changeOptionHandler,
}: ProductDetailOptionsProps) {
  return (
    <>
      {options.map((option) => {
        const id = option.selectDefaultId;
        const key = String(id);
        const value = selectedOptions[key];
        // One wrapper serves every field because OptionChoice covers both variants and text; it
        // adds the id, which the fields do not pass.
        const onChange = (choice: OptionChoice) => {
          changeOptionHandler(id, choice);
        };
        switch (option.option_type) {
          case OPTION_TYPE_IMAGES:
            return <ImagesOption key={key} option={option} value={asVariant(value)} onChange={onChange} />;
          case OPTION_TYPE_TEXT:
          case OPTION_TYPE_TEXT_AREA:
            return (
              <TextOption
                key={key}
                option={option}
                value={typeof value === 'string' ? value : undefined}
                onChange={onChange}
              />
            );
          case 'S':
            return <SelectOption key={key} option={option} value={asVariant(value)} onChange={onChange} />;
          case 'R':
            return <RadioOption key={key} option={option} value={asVariant(value)} onChange={onChange} />;
          case OPTION_TYPE_CHECKBOX:
            return <CheckboxOption key={key} option={option} value={asVariant(value)} onChange={onChange} />;
          default:
            // An option of any other type is left out while the remaining ones are still drawn.
            return null;
        }
      })}
    </>
  );
}

export default ProductDetailOptions;
