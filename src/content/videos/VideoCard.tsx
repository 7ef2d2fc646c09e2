/** The card of one video: picture, title, and the likes, views and date row. */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Icon, RemoteImage } from '../../app/components';
import { AppTheme } from '../../app/config/AppTheme';
import { appData } from '../../app/storage/appData';
import { countLine, formatVideoDate, pictureOr } from '../format';
import { textOf, type VideoRecord } from '../records';
import { CONTENT_TEXTS } from '../texts';

/**
 * The player page draws this same row above its description, so a change here shows in both
 * places. Each figure goes through a formatter and the raw fields are passed on as the record
 * holds them, so any handling of a missing count or date belongs in countLine and formatVideoDate.
 */
export function VideoCounts({ item, testID }: { item: VideoRecord; testID: string }) {
  return (
    <View style={styles.counts} testID={testID}>
      <Icon name="thumbs-o-up" size={20} color="#4d4d4d" />
      <Text style={styles.count}>{countLine(item.like_count, CONTENT_TEXTS.likes)}</Text>
      <Icon name="eye" size={20} color="#4d4d4d" />
      <Text style={styles.count}>{countLine(item.views_count, CONTENT_TEXTS.views)}</Text>
      <Icon name="calendar" size={20} color="#4d4d4d" />
      <Text style={styles.count}>{formatVideoDate(item.published_time)}</Text>
    </View>
  );
}

export interface VideoCardProps {
  item: VideoRecord;
  /**
   * The memo below compares only item and testID, so a new onOpen alone does not redraw the card
   * and a tap then calls the earlier function. Callers need a callback whose older copies still do
   * the right thing.
   */
  onOpen: (video: VideoRecord) => void;
  /** The VIDEOS card shows the placeholder for a video without a picture; the others the address as sent. */
  placeholderForMissing?: boolean;
  /** The playlist videos page's cards carry no counts row. */
  showCounts?: boolean;
  /**
   * Serves as a prefix as well: video-card yields video-card-picture, video-card-title and
   * video-card-counts.
   */
  testID?: string;
}

function VideoCardView({
  item,
  onOpen,
  placeholderForMissing = true,
  showCounts = true,
  testID = 'video-card',
}: VideoCardProps) {
  // This hook redraws the card on a window change even though the memo sees the same item, so
  // rotation resizes it. On a 390 wide window card and picture are both 380 wide.
  const { width } = useWindowDimensions();
  const picture = placeholderForMissing
    ? pictureOr(item.thumbnail_url, appData().noImageFound ?? '')
    : textOf(item.thumbnail_url);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={[styles.card, { width: width - 10 }]}
      testID={testID}
    >
      <RemoteImage
        source={{ uri: picture }}
        style={{ width: width - 10, height: 220 }}
        testID={`${testID}-picture`}
      />
      <Text style={styles.title} testID={`${testID}-title`}>
        {textOf(item.title)}
      </Text>
      {showCounts ? <VideoCounts item={item} testID={`${testID}-counts`} /> : null}
    </Pressable>
  );
}

/** Draws again only when its record changes. */
export const VideoCard = memo(VideoCardView, (a, b) => a.item === b.item && a.testID === b.testID);

/**
 * The counts row wraps, so long figures on a narrow card move to a second line instead of being
 * cut.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', margin: '1%', backgroundColor: '#fff', elevation: 3 },
  title: { fontWeight: 'bold', fontSize: AppTheme.mediumSize, color: AppTheme.textColor, margin: 6 },
  counts: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    backgroundColor: AppTheme.priceColor,
    padding: 6,
  },
  count: { color: AppTheme.textfaintblack, marginLeft: 4, marginRight: 10, fontSize: AppTheme.smallSize },
});
