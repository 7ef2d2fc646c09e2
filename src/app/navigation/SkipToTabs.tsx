import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppTheme } from '../config/AppTheme';

/** Where the link leads: the tab that is selected, else the first one. */
function focusTabBar(): void {
  if (typeof document === 'undefined') return;
  const tabs = [...document.querySelectorAll<HTMLElement>('[data-testid^="tab-"][role="tab"]')];
  const target = tabs.find((t) => t.getAttribute('aria-selected') === 'true') ?? tabs[0];
  target?.focus();
}

/**
 * The first stop of the keyboard: a link straight to the tab bar, so that it is reached without
 * tabbing through the whole screen. It shows only while it has the focus.
 */
export function SkipToTabs() {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      testID="skip-to-tabs"
      accessibilityRole="link"
      onPress={focusTabBar}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, focused ? styles.shown : styles.hidden]}
    >
      <Text style={styles.text}>Skip to the tab bar</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { position: 'absolute', left: 8, top: 8, zIndex: 10, backgroundColor: '#ffffff', borderRadius: 4 },
  shown: { paddingHorizontal: 12, paddingVertical: 10 },
  // Out of sight but still in the page, where the keyboard and screen readers find it.
  hidden: { width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  text: { color: AppTheme.primary, fontWeight: 'bold' },
});
