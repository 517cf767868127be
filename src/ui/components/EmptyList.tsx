// The content of an empty list.
import { Text } from 'react-native';
import { t } from '@core/translator';
import { EStyleSheet } from '@platform/styles';

/**
 * Draws one grey, centred line; the full stop is added after translation, so it is not part of the
 * key.
 */
const styles = EStyleSheet.create({
  text: { marginTop: 30, textAlign: 'center', color: '#989898', fontSize: '1rem' },
});

export function EmptyList() {
  return <Text style={styles.text}>{`${t('List is empty')}.`}</Text>;
}

export default EmptyList;
