import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../config/AppTheme';
import { Icon } from './Icon';
import type { NavigationWith } from '../navigation/routes';

export interface SearchBarHeaderProps {
  /** "noBackIcon" draws the bar without a back button; anything else (callers pass "BackIcon") with one. */
  type?: string;
  navigation?: NavigationWith<'navigate' | 'goBack'>;
  testID?: string;
}

function openSearch(navigation?: NavigationWith<'navigate' | 'goBack'>) {
  // The navigator returns to a SearchScreen already in the stack instead of opening a second one.
  navigation?.navigate('SearchScreen');
}

function SearchField({ textWidth }: { textWidth?: number }) {
  return (
    <View style={styles.field}>
      <Icon name="search" size={18} color="#8B8B8B" />
      <Text numberOfLines={1} style={[styles.placeholder, textWidth ? { width: textWidth } : null]}>
        Search Products
      </Text>
    </View>
  );
}

/** The bar at the top of a screen: it looks like a search field and opens the search screen. */
export function SearchBarHeader({ type, navigation, testID = 'search-bar-header' }: SearchBarHeaderProps) {
  const width = Dimensions.get('window').width;
  if (type === 'noBackIcon') {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="search"
        accessibilityLabel="Search Products"
        style={styles.strip}
        onPress={() => openSearch(navigation)}
      >
        <SearchField />
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={[styles.strip, styles.row]}>
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={styles.back}
        onPress={() => navigation?.goBack()}
      >
        <Icon name="arrow-back" size={22} color="#ffffff" />
      </Pressable>
      <Pressable
        testID={`${testID}-bar`}
        accessibilityRole="search"
        accessibilityLabel="Search Products"
        style={{ width: Math.max(0, width - 50) }}
        onPress={() => openSearch(navigation)}
      >
        <SearchField textWidth={Math.max(0, width - 90)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: AppTheme.toolbarColor, paddingHorizontal: 8, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 34, alignItems: 'flex-start', justifyContent: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 38,
    paddingHorizontal: 12,
    borderRadius: 19,
    backgroundColor: '#ffffff',
  },
  placeholder: { marginLeft: 8, color: '#8B8B8B', fontSize: 14 },
});
