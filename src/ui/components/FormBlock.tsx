// A bordered form block with an optional title and a one-way "show more" form.
import { useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { EStyleSheet } from '@platform/styles';
import { Button } from './Button';

/**
 * Shows either a short view with a button or the full children, inside a border unless
 * `noContainerStyle` is set. The choice rests on `buttonText` and a local flag that a press sets
 * and nothing resets, so only a fresh mount starts collapsed again.
 */
const styles = EStyleSheet.create({
  container: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#EBEBEB',
    borderRadius: 4,
    padding: 12,
    marginBottom: 20,
  },
  title: {
    fontWeight: 'bold',
    fontSize: '0.9rem',
    textAlign: 'start',
    marginBottom: 14,
  },
});

export interface FormBlockProps {
  title?: string;
  children?: ReactNode;
  buttonText?: string;
  simpleView?: ReactNode;
  onShowMorePress?: () => void;
  noContainerStyle?: boolean;
}

function nothing() {
  /* no show-more handler */
}

export function FormBlock({
  title,
  children,
  buttonText,
  simpleView,
  onShowMorePress = nothing,
  noContainerStyle,
}: FormBlockProps) {
  const [showMore, setShowMore] = useState(false);
  // Only undefined means "no button": an empty `buttonText` still collapses the block. While
  // collapsed, the children are not mounted and hold no state.
  const collapsed = buttonText !== undefined && !showMore;
  return (
    <View style={noContainerStyle ? null : styles.container}>
      {title ? <Text style={styles.title}>{title.toUpperCase()}</Text> : null}
      {collapsed ? (
        <View>
          {simpleView}
          <Button
            onPress={() => {
              // The caller is told first, before the children are mounted by the state change.
              onShowMorePress();
              setShowMore(true);
            }}
          >
            {buttonText.toUpperCase()}
          </Button>
        </View>
      ) : (
        children
      )}
    </View>
  );
}

export default FormBlock;
