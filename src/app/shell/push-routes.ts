import { ScreenName, ScreenParams } from '../platform/nav/nav';

export type PushNotificationType =
  | 'SongComment'
  | 'SongCommentTag'
  | 'SongCommentComment'
  | 'SongCommentLike'
  | 'SongTag'
  | 'SongLike'
  | 'SoundtrackComment'
  | 'SoundtrackCommentComment'
  | 'SoundtrackCommentLike'
  | 'SoundtrackLike'
  | 'Follow'
  | 'VorbelReminder';

/** A whole positive number, given as a number or as digit text; anything else is no id. */
export function wholeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^[0-9]{1,15}$/.test(value)) return null;
  const id = Number(value);
  return id > 0 ? id : null;
}

interface PushRoute<S extends ScreenName = ScreenName> {
  screen: S;
  /** Payload ids the route needs; a payload lacking any of them opens nothing. */
  ids: readonly ('entryID' | 'userID' | 'soundtrackID')[];
  params(ids: Record<string, number>): ScreenParams[S];
}

const songRoute = (gotoComments: boolean): PushRoute<'page-song'> => ({
  screen: 'page-song',
  ids: ['userID', 'entryID'],
  params: ({ userID, entryID }) => ({ userID, entryID, songNum: -1, playlistName: 'Song', gotoComments }),
});

const soundtrackRoute = (gotoComments: boolean): PushRoute<'page-soundtrack'> => ({
  screen: 'page-soundtrack',
  ids: ['userID', 'soundtrackID'],
  params: ({ userID, soundtrackID }) => ({ userID, soundtrackID, gotoComments }),
});

/** Where each opened notification leads. "VorbelReminder" has its own rule; other types open nothing. */
export const PUSH_ROUTES: Partial<Record<PushNotificationType, PushRoute>> = {
  SongComment: songRoute(true),
  SongCommentTag: songRoute(true),
  SongCommentComment: songRoute(true),
  SongCommentLike: songRoute(true),
  SongTag: songRoute(false),
  SongLike: songRoute(false),
  SoundtrackComment: soundtrackRoute(true),
  SoundtrackCommentComment: soundtrackRoute(true),
  SoundtrackCommentLike: soundtrackRoute(true),
  SoundtrackLike: soundtrackRoute(false),
  Follow: { screen: 'page-profile', ids: ['userID'], params: ({ userID }) => ({ userNum: userID }) },
};

export interface PushDestination {
  screen: ScreenName;
  params: ScreenParams[ScreenName];
}

/** The screen an opened notification opens, or null when its type or ids do not check out. */
export function pushDestination(data: unknown): PushDestination | null {
  if (!data || typeof data !== 'object') return null;
  const payload = data as Record<string, unknown>;
  const type = payload['type'];
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(PUSH_ROUTES, type)) return null;
  const route = PUSH_ROUTES[type as PushNotificationType]!;
  const ids: Record<string, number> = {};
  for (const field of route.ids) {
    const id = wholeId(payload[field]);
    if (id === null) return null;
    ids[field] = id;
  }
  return { screen: route.screen, params: route.params(ids) };
}

/** What an opened link hands the tab screen: a song entry first, else a soundtrack. */
export function linkDestination(data: unknown): PushDestination | null {
  if (!data || typeof data !== 'object') return null;
  const link = data as Record<string, unknown>;
  const entryID = wholeId(link['entryID']);
  if (entryID !== null) return { screen: 'page-song', params: { entryID } };
  const soundtrackID = wholeId(link['soundtrackID']);
  if (soundtrackID !== null) return { screen: 'page-soundtrack', params: { soundtrackID } };
  return null;
}
