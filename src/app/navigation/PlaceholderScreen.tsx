import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { madeOnFirstUse } from '../../lib/madeOnFirstUse';

/** Longest parameter text a placeholder shows. */
export const MAX_PARAMS_TEXT = 2000;

/**
 * Route parameters as JSON text for display: callbacks, cycles and other values JSON cannot hold
 * are named instead of failing, and the text is cut to `max` characters.
 */
export function describeParams(params: unknown, max = MAX_PARAMS_TEXT): string {
  if (params === undefined) return 'no parameters';
  const seen = new WeakSet<object>();
  let text: string;
  try {
    text =
      JSON.stringify(
        params,
        (_key, value: unknown) => {
          if (typeof value === 'function') return '[function]';
          if (typeof value === 'bigint') return `${value.toString()}n`;
          if (typeof value === 'symbol') return value.toString();
          if (value && typeof value === 'object') {
            if (seen.has(value)) return '[circular]';
            seen.add(value);
          }
          return value;
        },
        1,
      ) ?? String(params);
  } catch {
    text = '[parameters that cannot be shown]';
  }
  return text.length > max ? `${text.slice(0, max)}… (${text.length - max} more characters)` : text;
}

interface PlaceholderProps {
  navigation?: { goBack?: () => void; canGoBack?: () => boolean };
  route?: { name?: string; params?: unknown };
}

/**
 * A stand-in for a screen that is not built yet: its name, the route it stands under, the
 * parameters it was given (as text, never as markup) and a back button.
 */
export function createPlaceholderScreen(screenName: string): React.ComponentType<PlaceholderProps> {
  function Placeholder({ navigation, route }: PlaceholderProps) {
    const routeName = route?.name ?? screenName;
    const styles = sheet();
    return (
      <View testID={`placeholder-${screenName}`} style={styles.page}>
        <View style={styles.bar}>
          <Pressable
            testID={`placeholder-${screenName}-back`}
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation?.goBack?.()}
            style={styles.back}
          >
            <Text style={styles.backText}>‹ Back</Text>
          </Pressable>
          <Text testID={`placeholder-${screenName}-title`} style={styles.title} numberOfLines={1}>
            {screenName}
          </Text>
        </View>
        <ScrollView style={styles.body}>
          <Text testID={`placeholder-${screenName}-route`} style={styles.route}>
            route: {routeName}
          </Text>
          <Text testID={`placeholder-${screenName}-params`} style={styles.params}>
            {describeParams(route?.params)}
          </Text>
        </ScrollView>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${screenName})`;
  return Placeholder;
}

// A start draws no placeholder screen: the sheet is made when one is first drawn.
const sheet = madeOnFirstUse(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: '#FFFFFF' },
    bar: {
      height: 52,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 8,
      borderBottomWidth: 1,
      borderBottomColor: '#E5E5E5',
    },
    back: { paddingHorizontal: 8, paddingVertical: 6 },
    backText: { fontSize: 16, color: '#000000' },
    title: { flex: 1, fontSize: 17, fontWeight: '600', color: '#000000', marginLeft: 4 },
    body: { flex: 1, padding: 12 },
    route: { fontSize: 14, color: '#555555', marginBottom: 8 },
    params: { fontSize: 12, color: '#333333', fontFamily: 'monospace' },
  }),
);
