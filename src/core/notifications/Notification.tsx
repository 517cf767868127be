// The notice banner, shown as a touch-through overlay that closes itself after 4000 ms.
import { useEffect } from 'react';
import { Dimensions, Text, View } from 'react-native';
import { Navigation, type ScreenProps } from '@platform/navigation';
import { getOS } from '@platform/device';
import { EStyleSheet } from '@platform/styles';

export const NOTIFICATION_LIFETIME_MS = 4000;

/**
 * Read once when the module loads, so a later change of window size does not reach the styles.
 */
const WIDTH = Dimensions.get('window').width;

const styles = EStyleSheet.create({
  wrapper: {
    width: WIDTH,
  },
  banner: {
    width: WIDTH,
    minHeight: 60,
    paddingTop: 12,
    paddingBottom: 8,
    paddingStart: 14,
    paddingEnd: 14,
    justifyContent: 'center',
  },
  bannerIos: {
    minHeight: 80,
    paddingTop: 44,
  },
  success: { backgroundColor: '$successColor' },
  failure: { backgroundColor: '$dangerColor' },
  title: {
    color: '#fff',
    fontWeight: 'bold',
    fontSize: '1rem',
    marginBottom: 2,
    textAlign: 'start',
  },
  text: {
    color: '#fff',
    fontSize: '0.8rem',
    textAlign: 'start',
  },
});

export interface NotificationProps {
  type?: string;
  title?: string;
  text?: string;
}

/**
 * An empty or absent title or text gets no element at all, and a type other than "success", even
 * an absent one, takes the failure colour. On iOS the extra style comes after the base one in the
 * list, so its height of 80 and top padding of 44 win.
 */
export default function Notification({ componentId, type, title, text }: ScreenProps<NotificationProps>) {
  // The countdown starts on mount and restarts only if componentId changes; new texts alone do not
  // prolong it.
  useEffect(() => {
    const timer = setTimeout(() => {
      void Navigation.dismissOverlay(componentId);
    }, NOTIFICATION_LIFETIME_MS);
    // Without this, a banner unmounted early would still ask for its overlay to be dismissed
    // later.
    return () => {
      clearTimeout(timer);
    };
  }, [componentId]);

  return (
    <View style={styles.wrapper} pointerEvents="box-none">
      <View
        testID="notification-banner"
        accessibilityRole="alert"
        style={[
          styles.banner,
          getOS() === 'ios' ? styles.bannerIos : null,
          type === 'success' ? styles.success : styles.failure,
        ]}
      >
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </View>
  );
}
