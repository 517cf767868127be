// Test-only screens that exercise the platform layers in the browser (testbed.html, test builds only).
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActionSheet, Alert, showTextInputDialog } from '../dialogs';
import { HtmlText } from '../html';
import { Navigation, useNavigationButtonPressed, type ScreenProps } from '../navigation';
import { FlatList } from '../refresh';
import { CheckBox } from '../checkbox';
import { Field, Form, type FormHandle, type FormValues } from '../form';
import { BottomSheet, type BottomSheetHandle } from '../bottomSheet';
import { DatePicker } from '../datePicker';
import { RangeSlider } from '../rangeSlider';
import { SwipeRow } from '../swipeRow';
import { WebView } from '../webview';
import { EStyleSheet } from '../styles';

/**
 * Starts empty and is filled by the entry module at launch. Both modules share this one object, so
 * read an entry when it is needed; a copy taken at import time would be empty.
 */
export const images: Record<string, { glyph: string; size: number; color: string }> = {};

/**
 * Pressable with a caption, used by the screens here. The style is a function of the press state,
 * so the dimming needs no state of its own.
 */
function Button({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Starting point for the navigation and dialog checks. Each dialog handler writes its outcome to
 * `log`, which is shown at the bottom, so a test can read the result as plain text.
 */
export function HomeScreen({ componentId }: ScreenProps) {
  const [count, setCount] = useState(0);
  const [taps, setTaps] = useState(0);
  const [log, setLog] = useState('');
  useEffect(() => {
    // Options are merged from the mounted screen because they are addressed by `componentId`; a
    // changed id sends them again.
    void Navigation.mergeOptions(componentId, {
      topBar: { title: { text: 'Platform testbed with a long title that ends' } },
    });
  }, [componentId]);
  return (
    <View style={styles.screen}>
      <Text testID="home-count">Count {count}</Text>
      <Button
        testID="home-increment"
        title="Add one"
        onPress={() => {
          // The updater form works from the latest count, so two presses handled before a render
          // add 2 rather than 1.
          setCount((c) => c + 1);
        }}
      />
      <Button
        testID="home-push"
        title="Open detail"
        onPress={() => {
          // Level 1 starts a chain: each detail screen pushes the next one with its own level plus
          // one.
          void Navigation.push(componentId, { component: { name: 'TestDetail', passProps: { level: 1 } } });
        }}
      />
      <Button
        testID="home-modal"
        title="Open modal"
        onPress={() => {
          // The modal gets a stack of its own, which gives its screen a top bar and lets it push
          // further screens inside the modal.
          void Navigation.showModal({ stack: { children: [{ component: { name: 'TestModal' } }] } });
        }}
      />
      <Button
        testID="home-notice"
        title="Show notice"
        onPress={() => {
          // The overlay asks not to take touches outside its content, and the notice dismisses
          // itself, so nothing here keeps a reference to it.
          void Navigation.showOverlay({
            component: {
              name: 'TestNotice',
              options: {
                layout: { componentBackgroundColor: 'transparent' },
                overlay: { interceptTouchOutside: false },
              },
            },
          });
        }}
      />
      <Button
        testID="home-tap"
        title={`Tapped ${taps}`}
        onPress={() => {
          // Pressing this while the notice is up shows whether touches reach the screen beneath:
          // the caption goes from "Tapped 0" to "Tapped 1".
          setTaps((t) => t + 1);
        }}
      />
      <Button
        testID="home-alert"
        title="Ask"
        onPress={() => {
          // Three buttons cover the cancel, default and destructive styles. Each writes a
          // different word, so the log tells which one was pressed.
          Alert.alert('Clear all cart ?', 'Every product will be removed.', [
            {
              text: 'Cancel',
              style: 'cancel',
              onPress: () => {
                setLog('cancel');
              },
            },
            {
              text: 'Later',
              onPress: () => {
                setLog('later');
              },
            },
            {
              text: 'Clear',
              style: 'destructive',
              onPress: () => {
                setLog('clear');
              },
            },
          ]);
        }}
      />
      <Button
        testID="home-prompt"
        title="Prompt"
        onPress={() => {
          showTextInputDialog({
            title: 'Delete account',
            description: 'Type DELETE to confirm.',
            cancelText: 'Cancel',
            submitText: 'Confirm',
            onSubmit: (text) => {
              setLog(`typed ${text}`);
            },
          });
        }}
      />
      <Button
        testID="home-sheet"
        title="Actions"
        onPress={() => {
          // Indexes count from 0 in `options`: 1 marks Delete as destructive and 2 marks Cancel.
          // Choosing Edit therefore logs "sheet 0". Reordering the options means changing both
          // indexes.
          ActionSheet.showActionSheetWithOptions(
            { options: ['Edit', 'Delete', 'Cancel'], destructiveButtonIndex: 1, cancelButtonIndex: 2 },
            (index) => {
              setLog(`sheet ${String(index)}`);
            },
          );
        }}
      />
      <Text testID="home-log">{log}</Text>
    </View>
  );
}

/**
 * Screen that can be pushed onto itself without limit. The level is part of every testID, so
 * copies lying in the same stack can be told apart, and each copy keeps its own input text.
 */
export function DetailScreen({ componentId, level }: ScreenProps<{ level: number }>) {
  const [text, setText] = useState('');
  useEffect(() => {
    void Navigation.mergeOptions(componentId, { topBar: { title: { text: `Detail ${level}` } } });
  }, [componentId, level]);
  return (
    <View style={styles.screen}>
      <Text testID={`detail-${level}`}>Detail level {level}</Text>
      <TextInput
        testID={`detail-input-${level}`}
        value={text}
        onChangeText={setText}
        style={styles.input}
        placeholder="Type here"
      />
      <Button
        testID={`detail-push-${level}`}
        title="Deeper"
        onPress={() => {
          // The same registered name is pushed again with a new prop: from level 1 the next screen
          // gets "Detail 2" as its title and `detail-2` as its testID.
          void Navigation.push(componentId, {
            component: { name: 'TestDetail', passProps: { level: level + 1 } },
          });
        }}
      />
    </View>
  );
}

/**
 * Modal content with a close button in the top bar. The button and its handler meet only through
 * the id `close`, so the two strings must stay equal.
 */
export function ModalScreen({ componentId }: ScreenProps) {
  useEffect(() => {
    // `images.close` is read when the effect runs, after launch has loaded the icons. Reading it
    // at module level would give undefined.
    void Navigation.mergeOptions(componentId, {
      topBar: { title: { text: 'Modal' }, rightButtons: [{ id: 'close', icon: images.close }] },
    });
  }, [componentId]);
  useNavigationButtonPressed(componentId, (buttonId) => {
    // Other button ids are ignored, so a further top bar button needs its own branch here.
    if (buttonId === 'close') void Navigation.dismissModal(componentId);
  });
  return (
    <View style={styles.screen}>
      <Text testID="modal-body">Inside the modal</Text>
      <Button
        testID="modal-push"
        title="Deeper in modal"
        onPress={() => {
          // Begins at level 10, which keeps these testIDs apart from the low levels opened from
          // the home screen.
          void Navigation.push(componentId, { component: { name: 'TestDetail', passProps: { level: 10 } } });
        }}
      />
      <Button
        testID="modal-missing"
        title="Open missing screen"
        onPress={() => {
          // The entry module registers no component under this name, so the press shows how
          // navigation deals with an unknown screen.
          void Navigation.push(componentId, { component: { name: 'NotRegisteredYet' } });
        }}
      />
    </View>
  );
}

/**
 * Short message that removes itself: it asks for its own dismissal 1.5 seconds after mounting,
 * using the id it was given.
 */
export function NoticeScreen({ componentId }: ScreenProps) {
  useEffect(() => {
    const timer = setTimeout(() => {
      void Navigation.dismissOverlay(componentId);
    }, 1500);
    // Clears the timer when the notice goes away earlier, so no dismissal is sent for an overlay
    // that is already gone.
    return () => {
      clearTimeout(timer);
    };
  }, [componentId]);
  return (
    <View style={styles.notice} testID="notice">
      <Text style={styles.noticeText}>Product added to the cart</Text>
    </View>
  );
}

/**
 * Changes its own tab's badge through `mergeOptions` and leads to the form and control screens,
 * which are pushed from this screen's `componentId`.
 */
export function CartScreen({ componentId }: ScreenProps) {
  const [checked, setChecked] = useState(false);
  return (
    <View style={styles.screen}>
      <Button
        testID="cart-badge"
        title="Set badge"
        onPress={() => {
          // The badge is a text, not a number, and is set from the screen although it appears on
          // the tab bar.
          void Navigation.mergeOptions(componentId, { bottomTab: { badge: '3' } });
        }}
      />
      <Button
        testID="cart-clear"
        title="Clear badge"
        onPress={() => {
          void Navigation.mergeOptions(componentId, { bottomTab: { badge: '' } });
        }}
      />
      <CheckBox testID="cart-check" value={checked} onValueChange={setChecked} label="Gift wrap" />
      <Button
        testID="cart-form"
        title="Open form"
        onPress={() => {
          void Navigation.push(componentId, { component: { name: 'TestForm' } });
        }}
      />
      <Button
        testID="cart-controls"
        title="Open controls"
        onPress={() => {
          void Navigation.push(componentId, { component: { name: 'TestControls' } });
        }}
      />
    </View>
  );
}

/**
 * Holds the state of the swipe rows, range slider and date picker. The slider and picker are
 * controlled: they report a change, the state takes it, and the texts beside them show what was
 * stored.
 */
export function ControlsScreen({ componentId }: ScreenProps) {
  // Each text is also the row's key and part of its testIDs, so the entries must differ from one
  // another.
  const [lines, setLines] = useState(['Linen shirt', 'Wool scarf']);
  const [range, setRange] = useState<[number, number]>([10, 90]);
  // Months count from 0, so 4 means May, and the time is local. The text below keeps the first 21
  // characters of `toString`, which end at the minutes and leave out the seconds and the time
  // zone.
  const [date, setDate] = useState<Date | null>(new Date(2024, 4, 17, 15, 30));
  const sheet = useRef<BottomSheetHandle>(null);
  useEffect(() => {
    void Navigation.mergeOptions(componentId, { topBar: { title: { text: 'Controls' } } });
  }, [componentId]);
  return (
    <View style={styles.screen}>
      {lines.map((line) => (
        <SwipeRow
          key={line}
          testID={`line-${line}`}
          autoClose
          right={[
            {
              text: 'Delete',
              backgroundColor: '#FAFAFA',
              color: '#D9534F',
              testID: `delete-${line}`,
              onPress: () => {
                // Removes by text from the latest list: deleting "Linen shirt" leaves only "Wool
                // scarf". The row runs this handler before its `autoClose`, so the deletion does
                // not wait for the closing slide.
                setLines((l) => l.filter((x) => x !== line));
              },
            },
          ]}
        >
          <Text style={styles.line}>{line}</Text>
        </SwipeRow>
      ))}
      <Text testID="range-text">
        {range[0]} to {range[1]}
      </Text>
      <RangeSlider
        testID="price"
        min={0}
        max={100}
        step={5}
        values={range}
        sliderLength={300}
        onValuesChange={setRange}
        labels={['Lowest price', 'Highest price']}
      />
      <DatePicker testID="date" value={date} onChange={setDate} />
      <Text testID="date-text">{date ? date.toString().slice(0, 21) : ''}</Text>
      <Button
        testID="open-sheet"
        title="Open sheet"
        onPress={() => {
          // The sheet is opened through its ref, not by a prop; the ref is null until the sheet
          // has mounted, hence the optional call.
          sheet.current?.open();
        }}
      />
      <BottomSheet ref={sheet} height={220} testID="sheet" label="Sort">
        <Text style={styles.sheetText}>Sort by price</Text>
      </BottomSheet>
    </View>
  );
}

/**
 * Kept at module level so the form receives the same object on every render. Country choices map a
 * stored code to the name shown, such as DE to Germany; birthday and notes may be left out.
 */
const PROFILE_FIELDS = {
  email: Field.text(),
  password: Field.text(),
  country: Field.choice({ DE: 'Germany', FR: 'France', US: 'United States' }),
  birthday: Field.optional(Field.date()),
  news: Field.boolean(),
  notes: Field.optional(Field.text()),
};

export function FormScreen({ componentId }: ScreenProps) {
  // Password, birthday, news and notes have no entry at first, so the form also meets fields whose
  // value is undefined.
  const [values, setValues] = useState<FormValues>({ email: '', country: '' });
  const [result, setResult] = useState('');
  const form = useRef<FormHandle>(null);
  useEffect(() => {
    void Navigation.mergeOptions(componentId, { topBar: { title: { text: 'Profile' } } });
  }, [componentId]);
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <Form
        ref={form}
        testID="profile"
        fields={PROFILE_FIELDS}
        value={values}
        onChange={setValues}
        options={{
          fields: {
            email: {
              label: 'E-mail',
              keyboardType: 'email-address',
              autoCapitalize: 'none',
              error: 'The E-mail field is required',
            },
            password: { label: 'Password', secureTextEntry: true },
            country: { label: 'Country', nullOption: { value: '', text: '- Select country -' } },
            birthday: { label: 'Birthday' },
            news: { label: 'Receive news' },
            notes: {
              label: 'Notes',
              multiline: true,
              numberOfLines: 4,
              height: 100,
              help: 'Anything we should know.',
            },
          },
        }}
      />
      <Button
        testID="profile-check"
        title="Save"
        onPress={() => {
          // Reads the value through the form's ref instead of `values`. A falsy answer is shown as
          // "invalid"; anything else appears as JSON, in which a Date would become ISO text.
          const value = form.current?.getValue();
          setResult(value ? JSON.stringify(value) : 'invalid');
        }}
      />
      <Text testID="profile-result">{result}</Text>
    </ScrollView>
  );
}

/**
 * Mixes plain markup with active content. The script, the handlers and the `javascript:` addresses
 * that set `window.__pwned` would leave that flag behind if they ran, so a test can look for it.
 * The About link is an ordinary relative one.
 */
const HOSTILE =
  '<p>Soft <b>linen</b> shirt.</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script>' +
  '<a href="javascript:window.__pwned=1">Bad link</a> <a href="index.php?dispatch=pages.view&page_id=1">About</a>' +
  '<iframe src="javascript:window.__pwned=1"></iframe><p onclick="window.__pwned=1" style="background:url(javascript:x)">Tap text</p>';

/**
 * Shows rich text above an embedded page and prints what each reports: the last link pressed and
 * the last address loaded. The base font size comes from `$rem`, so the stylesheet variables must
 * be built before the first render.
 */
export function PageScreen() {
  const [link, setLink] = useState('');
  const [uri, setUri] = useState('');
  const [seen, setSeen] = useState<string[]>([]);
  return (
    <View style={styles.screen}>
      <HtmlText
        html={HOSTILE}
        baseUrl={`${window.location.origin}/`}
        onLinkPress={setLink}
        baseStyle={{ fontSize: EStyleSheet.value<number>('$rem') }}
      />
      <Text testID="page-link">{link}</Text>
      <Button
        testID="page-load"
        title="Load shop page"
        onPress={() => {
          // A relative address, handed to the web view as it is. Its page id is 2 while the About
          // link carries 1, so the two can be told apart.
          setUri('index.php?dispatch=pages.view&page_id=2');
        }}
      />
      <Button
        testID="page-load-bad"
        title="Load bad address"
        onPress={() => {
          // Offers the web view a `javascript:` address that would set the same flag as the markup
          // above.
          setUri('javascript:window.__pwned=1');
        }}
      />
      <Text testID="page-address" numberOfLines={2}>
        {seen[seen.length - 1] ?? ''}
      </Text>
      <View style={styles.web}>
        {uri ? (
          <WebView
            uri={uri}
            onNavigationStateChange={(e) => {
              // Only finished loads are appended; the events sent while loading are skipped. The
              // text above shows the last entry, or nothing before the first load.
              if (!e.loading) setSeen((s) => [...s, e.url]);
            }}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Long list with a simulated refresh, enough rows to scroll and a visible change after each pull.
 */
export function ListScreen() {
  const [refreshing, setRefreshing] = useState(false);
  const [rounds, setRounds] = useState(0);
  // The round is part of each text and so of each key: after one refresh "Row 1 of round 0"
  // becomes "Row 1 of round 1", and the rows are mounted anew instead of updated.
  const items = Array.from({ length: 30 }, (_, i) => `Row ${i + 1} of round ${rounds}`);
  return (
    <FlatList
      testID="list"
      data={items}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text style={styles.row}>{item}</Text>}
      refreshing={refreshing}
      onRefresh={() => {
        // Turned on at once because the list only shows what `refreshing` says. The timer stands
        // for a request of 400 ms; it moves to the next round and turns the indicator off, without
        // which it would stay on.
        setRefreshing(true);
        setTimeout(() => {
          setRounds((r) => r + 1);
          setRefreshing(false);
        }, 400);
      }}
    />
  );
}

/**
 * Declared after the components that use it, which works because they read `styles` while
 * rendering, when the module has finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, gap: 8 },
  button: {
    backgroundColor: '#FF6008',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#fff', fontWeight: '600' },
  input: { borderWidth: 1, borderColor: '#ccc', borderRadius: 6, padding: 8 },
  notice: { margin: 12, marginTop: 60, padding: 14, borderRadius: 8, backgroundColor: '#7DCFB6' },
  noticeText: { color: '#fff', fontWeight: '600' },
  web: { flex: 1, minHeight: 200, borderWidth: 1, borderColor: '#eee' },
  line: { paddingVertical: 16, paddingHorizontal: 12, fontSize: 16 },
  sheetText: { padding: 20, fontSize: 16 },
  row: { paddingVertical: 14, paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: '#eee' },
});
