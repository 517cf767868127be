// A dialog with a title, a description, one text input and two buttons (cancel, then delete), shown while
// `isVisible`. Its texts go through the translator here; the typed text goes back through `inputOnChangeText`
// before either button's handler runs, so it is there at the next opening.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { t } from '@core/translator';
import { showTextInputDialog } from '@platform/dialogs';

export interface AndroidAlertInputProps {
  isVisible: boolean;
  title: string;
  description?: string;
  inputPlacholder?: string;
  inputValue: string;
  inputOnChangeText: (text: string) => void;
  cancelButtonLabel: string;
  cancelButtonHandler: () => void;
  deleteButtonLabel: string;
  deleteButtonHandler: (text: string) => void;
}

export function AndroidAlertInput(props: AndroidAlertInputProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { isVisible } = props;

  useEffect(() => {
    if (!isVisible) return;
    const p = latest.current;
    showTextInputDialog({
      title: t(p.title),
      description: p.description === undefined ? undefined : t(p.description),
      placeholder: p.inputPlacholder === undefined ? undefined : t(p.inputPlacholder),
      defaultValue: p.inputValue,
      cancelText: t(p.cancelButtonLabel),
      submitText: t(p.deleteButtonLabel),
      onCancel: (text) => {
        latest.current.inputOnChangeText(text);
        latest.current.cancelButtonHandler();
      },
      onSubmit: (text) => {
        latest.current.inputOnChangeText(text);
        latest.current.deleteButtonHandler(text);
      },
    });
  }, [isVisible]);

  return null;
}

export default AndroidAlertInput;
