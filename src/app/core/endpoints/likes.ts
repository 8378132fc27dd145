// Every like the app shows before the backend answers: its words, rows, count field and request id.
import { EndpointRow } from '../catalogue';
import { LikeToggle } from '../catalogue-client';
import { isFilled } from '../../shared/lists';
import { COMMENT_ROWS } from './comments';
import { FEATURED_ROWS } from './featured';
import { SOUNDTRACK_ROWS } from './soundtracks';
import { TIMELINE_ROWS } from './timeline';

type Fields = (record: Record<string, unknown>) => { count: string; id: string };

const like = (
  on: string,
  off: string,
  rows: [EndpointRow, EndpointRow],
  idArg: string,
  fields: Fields,
  more: Partial<LikeToggle> = {},
): LikeToggle => ({
  flag: 'isLike',
  on,
  off,
  onRow: rows[0],
  offRow: rows[1],
  countField: (r) => fields(r).count,
  args: (r) => ({ [idArg]: r[fields(r).id] }),
  ...more,
});

const LOWER_CASE: Fields = () => ({ count: 'numLikes', id: 'commentID' });
/** Song comments come with lower-case or capitalised count and id fields; the toggle keeps the ones it found. */
const EITHER_CASE: Fields = (c) =>
  c['numLikes'] !== undefined ? LOWER_CASE(c) : { count: 'NumLikes', id: 'CommentID' };

export const LIKES = {
  /** A song entry; the request names both the entry and its master. */
  song: {
    ...like('Yes', 'No', [TIMELINE_ROWS.likeSong, TIMELINE_ROWS.unlikeSong], 'entryID', () => ({
      count: 'numLikes',
      id: 'entryID',
    })),
    eitherCase: true,
    event: 'like_song',
    args: (r) => ({ entryID: r['entryID'], masterID: r['masterID'] }),
  },
  /** A soundtrack, known by its entryID on feed cards and by its soundtrackID elsewhere. */
  soundtrack: like(
    'Yes',
    'No',
    [SOUNDTRACK_ROWS.likeSoundtrack, SOUNDTRACK_ROWS.unlikeSoundtrack],
    'soundtrackID',
    () => ({ count: 'numLikes', id: 'soundtrackID' }),
    {
      eitherCase: true,
      event: 'like_soundtrack',
      args: (r) => {
        const id = isFilled(r['entryID']) ? r['entryID'] : r['soundtrackID'];
        return isFilled(id) ? { soundtrackID: id } : null;
      },
    },
  ),
  songComment: like(
    'Yes',
    'No',
    [COMMENT_ROWS.likeSongComment, COMMENT_ROWS.unlikeSongComment],
    'commentID',
    EITHER_CASE,
    { event: 'like_song_comment' },
  ),
  soundtrackComment: like(
    'Yes',
    'No',
    [COMMENT_ROWS.likeSoundtrackComment, COMMENT_ROWS.unlikeSoundtrackComment],
    'commentID',
    LOWER_CASE,
    { event: 'like_soundtrack_comment' },
  ),
  featureComment: like(
    'Yes',
    'No',
    [COMMENT_ROWS.likeFeatureComment, COMMENT_ROWS.unlikeFeatureComment],
    'commentID',
    LOWER_CASE,
  ),
  /** The featured post's like, in the lower-case words its records use. */
  feature: like('yes', 'no', [FEATURED_ROWS.likeFeature, FEATURED_ROWS.unlikeFeature], 'featureNum', () => ({
    count: 'numLikes',
    id: 'featureNum',
  })),
} satisfies Record<string, LikeToggle>;
