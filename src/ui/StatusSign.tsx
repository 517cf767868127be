// The red sign of the status screens. A sign text too long for one line at size 30 goes on to a second line.
import { Text, View } from 'react-native';
import { EStyleSheet } from '@platform/styles';

const styles = EStyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '$screenBackgroundColor',
  },
  sign: {
    width: 220,
    height: 150,
    backgroundColor: '#fe5652',
    borderRadius: '$borderRadius',
    padding: 10,
    marginTop: 20,
    marginBottom: 20,
  },
  frame: {
    flex: 1,
    borderWidth: 3,
    borderColor: '#fff',
    borderRadius: '$borderRadius',
    alignItems: 'center',
    justifyContent: 'center',
    paddingStart: 6,
    paddingEnd: 6,
  },
  signText: {
    color: '#fff',
    fontSize: 30,
    fontWeight: 'normal',
    textAlign: 'center',
  },
});

export function StatusSign({ sign, children }: { sign: string; children: React.ReactNode }) {
  return (
    <View style={styles.screen}>
      <View style={styles.sign}>
        <View style={styles.frame}>
          <Text style={styles.signText} numberOfLines={2}>
            {sign}
          </Text>
        </View>
      </View>
      {children}
    </View>
  );
}
