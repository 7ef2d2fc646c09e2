/**
 * The row of category tabs over the product list, scrolled sideways. "All" comes first when shown.
 * The selected tab is underlined in the primary colour and cannot be tapped. Once laid out, the
 * strip scrolls to the selected category; when that tab has no position yet it tries once more
 * after 500 ms, animated.
 *
 * testIDs: "product-list-tabs", "product-list-tab-all", "product-list-tab-<id>".
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import type { CategoryRecord } from '../product/ProductRecord';
import { isAllTab, sameCategoryId, selectedTabIndex, tabLabel, type TabId } from './productListRules';

export const TAB_SCROLL_RETRY_MS = 500;

export interface CategoryTabStripProps {
  tabs: CategoryRecord[];
  showAll: boolean;
  currentTab: TabId;
  /**
   * The strip keeps no selection of its own: a tap only reports the tab here, and the underline
   * moves once the parent passes the new currentTab back.
   */
  onSelect(tab: TabId): void;
}

function Tab(p: {
  label: string;
  selected: boolean;
  testID: string;
  onPress(): void;
  /**
   * Passed for category tabs only; the "All" tab leaves it out, so its position is never recorded.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: p.selected }}
      disabled={p.selected}
      onPress={p.onPress}
      onLayout={p.onLayout}
      style={[styles.tab, p.selected && styles.selectedTab]}
    >
      <Text numberOfLines={1} style={[styles.label, p.selected && styles.selectedLabel]}>
        {p.label}
      </Text>
    </Pressable>
  );
}

export function CategoryTabStrip({ tabs, showAll, currentTab, onSelect }: CategoryTabStripProps) {
  const scroller = useRef<ScrollView>(null);
  // The x of each category tab, by its index in tabs. "All" is not counted: with it shown, the
  // first category is still index 0, though its x already includes the width of "All".
  const positions = useRef<number[]>([]);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const selected = selectedTabIndex(tabs, currentTab);
  const selectedRef = useRef(selected);
  // Renewed on every render, so that the callbacks below can stay the same and a waiting retry
  // still scrolls to the tab selected when it fires, not when it was set.
  selectedRef.current = selected;

  useEffect(
    () => () => {
      // Without this a retry still waiting at unmount would run after the strip is gone.
      if (retry.current) clearTimeout(retry.current);
    },
    [],
  );

  // Returns false only when the selected tab has not been measured yet, which is what asks for a
  // retry.
  const scrollToSelected = useCallback((animated: boolean): boolean => {
    const index = selectedRef.current;
    // A negative index means no category tab to scroll to; true keeps the caller from retrying.
    if (index < 0) return true;
    const x = positions.current[index];
    // Compared with undefined because 0 is a valid position.
    if (x === undefined) return false;
    scroller.current?.scrollTo({ x, y: 0, animated });
    return true;
  }, []);

  const onStripLayout = useCallback(() => {
    // One timer at most: a further layout during the wait does not start a second.
    if (scrollToSelected(false) || retry.current) return;
    retry.current = setTimeout(() => {
      // Cleared first, so that a later layout can set a new retry.
      retry.current = null;
      scrollToSelected(true);
    }, TAB_SCROLL_RETRY_MS);
  }, [scrollToSelected]);

  return (
    <ScrollView
      ref={scroller}
      testID="product-list-tabs"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      onLayout={onStripLayout}
    >
      {showAll ? (
        <Tab
          testID="product-list-tab-all"
          label="All"
          selected={isAllTab(currentTab)}
          onPress={() => onSelect('')}
        />
      ) : null}
      {tabs.map((t, i) => (
        <Tab
          key={`${String(t.id)}#${i}`}
          testID={`product-list-tab-${String(t.id)}`}
          label={tabLabel(t)}
          selected={sameCategoryId(t.id, currentTab)}
          onPress={() => onSelect(t.id as TabId)}
          onLayout={(e) => {
            positions.current[i] = e.nativeEvent.layout.x;
          }}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Every tab carries the 2-unit bottom border, transparent until selected, so selecting one changes
 * the colour without shifting its label.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, backgroundColor: '#ffffff', borderBottomWidth: 1, borderBottomColor: '#e6e6e6' },
  content: { alignItems: 'stretch', paddingHorizontal: 4 },
  tab: { paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  selectedTab: { borderBottomColor: AppTheme.primary },
  label: { fontSize: AppTheme.mediumSize, color: AppTheme.textColor },
  selectedLabel: { color: AppTheme.primary, fontWeight: '600' },
});
