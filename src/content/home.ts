/**
 * The HOME page of the videos screen: the channel header and the latest and
 * popular sections, filled by three requests that land in any order. The first
 * reply of any of them ends the spinner; a failed request changes nothing.
 */
import { readChannel, readHomeVideos } from './readers';
import type { VideoRecord } from './records';

export interface ChannelHomeState {
  channelName: string;
  subscribers: number;
  latest: VideoRecord[];
  popular: VideoRecord[];
  /** The first-load spinner: until one of the three requests has a reply. */
  loading: boolean;
}

export type ChannelHomeEvent =
  | { type: 'channel'; reply: unknown }
  | { type: 'latest'; reply: unknown }
  | { type: 'popular'; reply: unknown }
  | { type: 'failed' };

/** The header shows the shop's display name and no subscribers until the channel reply. */
export function initialChannelHome(shopName: string): ChannelHomeState {
  return { channelName: shopName, subscribers: 0, latest: [], popular: [], loading: true };
}

export function channelHomeStep(state: ChannelHomeState, event: ChannelHomeEvent): ChannelHomeState {
  switch (event.type) {
    case 'channel': {
      const info = readChannel(event.reply);
      return {
        ...state,
        channelName: info.title ?? state.channelName,
        subscribers: info.subscribers ?? state.subscribers,
        loading: false,
      };
    }
    case 'latest':
      return { ...state, latest: readHomeVideos(event.reply), loading: false };
    case 'popular':
      return { ...state, popular: readHomeVideos(event.reply), loading: false };
    case 'failed':
      return state;
    default:
      return state;
  }
}
