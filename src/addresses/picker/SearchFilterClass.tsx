/**
 * `SearchFilterClass`: the full-screen list picker over the address form. It shows the `data` of its
 * route, narrows it as the customer types, and on a tap hands the row's name to `onGoBack` (with
 * `onSelectionBase`) and closes. The back button closes it without a choice.
 *
 * testIDs: "picker-screen", "picker-spinner", "picker-search", "picker-list", "picker-row-<n>"
 * (n counts the rows on screen), "picker-empty".
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import type { ScreenProps } from '../../app/navigation/routes';
import { entriesOf, filterEntries, type NamedEntry } from './pickerRules';

/**
 * The rows come from two memoised steps, route data to `all`, then `all` and `text` to `shown`, so
 * a keystroke re-runs only the filter. A route without `params` yields an empty list, because
 * `entriesOf` answers anything but an array with no entries.
 */
export function SearchFilterClass({ navigation, route }: ScreenProps<'SearchFilterClass'>) {
  const params = route?.params;
  const all = useMemo(() => entriesOf(params?.data), [params?.data]);
  // True for the first render, so the spinner is drawn before the list has to build up to 40
  // initial rows; the mount effect then clears it.
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  // A ref rather than state, since a second quick tap can arrive before a re-render and must see
  // the flag at once. It is not reset, so one mounted picker reports one choice at most.
  const chosen = useRef(false);

  useEffect(() => {
    setLoading(false);
  }, []);

  // Typing "ma" over Maharashtra, Manipur and Goa leaves the first two; clearing the field brings
  // all three back.
  const shown = useMemo(() => filterEntries(all, text), [all, text]);

  const choose = (entry: NamedEntry) => {
    if (chosen.current) return;
    chosen.current = true;
    setText(entry.name);
    // The callback runs before the screen closes, and `finally` closes it even when the callback
    // throws. A route without `onGoBack` just closes.
    try {
      params?.onGoBack?.(entry.name, params.onSelectionBase);
    } finally {
      navigation.goBack();
    }
  };

  if (loading) {
    return (
      <View testID="picker-spinner" style={styles.page}>
        <ActivityIndicator size={27} color={AppTheme.loadingIndicatorColor} />
      </View>
    );
  }
  return (
    <View testID="picker-screen" style={styles.screen}>
      <TextInput
        testID="picker-search"
        style={styles.search}
        value={text}
        onChangeText={setText}
        placeholder="Search Here"
        placeholderTextColor="#9a9a9a"
        autoCorrect={false}
        autoCapitalize="none"
      />
      <FlatList
        testID="picker-list"
        data={shown}
        keyExtractor={(item, i) => `${i}:${item.name}`}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={40}
        ListEmptyComponent={<View testID="picker-empty" />}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`picker-row-${index}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => choose(item)}
          >
            <Text style={[styles.rowText, { color: AppTheme.textColor }]}>{item.name}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The 720 cap with centring keeps the list a column on wide windows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  screen: { flex: 1, backgroundColor: '#ffffff', width: '100%', maxWidth: 720, alignSelf: 'center' },
  search: {
    height: 44,
    margin: 10,
    borderWidth: 1,
    borderColor: '#d0d0d0',
    borderRadius: 6,
    paddingHorizontal: 10,
    textAlign: 'center',
    fontSize: 16,
  },
  row: { paddingVertical: 10, paddingHorizontal: 16 },
  rowText: { fontSize: 17 },
});
