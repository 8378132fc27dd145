import { EndpointRow } from './catalogue';
import { ACCOUNT_ROWS } from './endpoints/account';
import { COMMENT_ROWS } from './endpoints/comments';
import { CONNECTION_ROWS } from './endpoints/connections';
import { DEVICE_ROWS } from './endpoints/device';
import { FEATURED_ROWS } from './endpoints/featured';
import { FEED_ROWS } from './endpoints/feed';
import { HASHTAG_ROWS } from './endpoints/hashtags';
import { NOTIFICATION_ROWS } from './endpoints/notifications';
import { SESSION_ROWS } from './endpoints/session';
import { SHARE_VIDEO_ROWS } from './endpoints/share-videos';
import { SOUNDTRACK_ROWS } from './endpoints/soundtracks';
import { THROWBACK_ROWS } from './endpoints/throwbacks';
import { TIMELINE_ROWS } from './endpoints/timeline';

export { AGGREGATE_ROWS } from './endpoints/feed';
export { SIGNIN_ROWS, SIGNUP_ROWS } from './endpoints/session';

/** The catalogue's families, each a set of rows under names no other family uses. */
export const ENDPOINT_FAMILIES = {
  session: SESSION_ROWS,
  device: DEVICE_ROWS,
  notifications: NOTIFICATION_ROWS,
  throwbacks: THROWBACK_ROWS,
  feed: FEED_ROWS,
  comments: COMMENT_ROWS,
  soundtracks: SOUNDTRACK_ROWS,
  timeline: TIMELINE_ROWS,
  hashtags: HASHTAG_ROWS,
  account: ACCOUNT_ROWS,
  featured: FEATURED_ROWS,
  shareVideos: SHARE_VIDEO_ROWS,
  connections: CONNECTION_ROWS,
} satisfies Record<string, Record<string, EndpointRow>>;

/** The backend catalogue: one row per endpoint form, parameters in the order the backend expects. */
export const ENDPOINTS = {
  ...SESSION_ROWS,
  ...DEVICE_ROWS,
  ...NOTIFICATION_ROWS,
  ...THROWBACK_ROWS,
  ...FEED_ROWS,
  ...COMMENT_ROWS,
  ...SOUNDTRACK_ROWS,
  ...TIMELINE_ROWS,
  ...HASHTAG_ROWS,
  ...ACCOUNT_ROWS,
  ...FEATURED_ROWS,
  ...SHARE_VIDEO_ROWS,
  ...CONNECTION_ROWS,
} satisfies Record<string, EndpointRow>;
