// Status screen shown as the only root while the shop is closed.
import { Text } from 'react-native';
import { EStyleSheet } from '@platform/styles';
import { t } from '@core/translator';
import { StatusSign } from './StatusSign';

const styles = EStyleSheet.create({
  message: {
    fontSize: '1rem',
    textAlign: 'center',
    marginStart: 20,
    marginEnd: 20,
  },
});

export default function ShopClosed() {
  return (
    <StatusSign sign={t('STORE CLOSED')}>
      <Text testID="shop-closed-message" style={styles.message}>
        {t('Sorry, the store is temporarily closed for maintenance.')}
      </Text>
    </StatusSign>
  );
}
