// The one-button bar under a seller screen's content.
import { memo } from 'react';
import { View } from 'react-native';
import { t } from '@core/translator';
import { EStyleSheet } from '@platform/styles';
import { Button } from '@ui/components/Button';

/**
 * Wraps a primary button in a padded bar and hands the press and the disabled flag on to it.
 */
const styles = EStyleSheet.create({
  bar: {
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: '#F1F1F1',
    paddingTop: 8,
    paddingBottom: 8,
    paddingStart: 14,
    paddingEnd: 14,
  },
});

export interface BottomActionsProps {
  onBtnPress: () => void;
  disabled?: boolean;
  /**
   * Translated inside the component, so callers pass the untranslated text.
   */
  btnText?: string;
}

/**
 * `memo` compares props by identity, so a parent that passes a new `onBtnPress` each time makes
 * the bar render again.
 */
export const BottomActions = memo(function BottomActions({
  onBtnPress,
  disabled = false,
  btnText = 'Save',
}: BottomActionsProps) {
  return (
    <View style={styles.bar} testID="bottom-actions">
      <Button type="primary" disabled={disabled} onPress={onBtnPress} testID="bottom-actions-button">
        {t(btnText)}
      </Button>
    </View>
  );
});

export default BottomActions;
