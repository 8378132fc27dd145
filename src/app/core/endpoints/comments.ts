// Comments and comment likes of songs, soundtracks and featured posts.
import { EndpointRow, NOCACHE, NOCACHE_IF_REFRESH, SESSION, arg, enc, plain, present } from '../catalogue';
import { viewerNum, viewerToken, page, get, post, sessionPost } from './rows';

const commentLikeRow = (endpoint: string) =>
  post(endpoint, [arg('CommentID', 'commentID'), SESSION, NOCACHE]);

export const COMMENT_ROWS = {
  getSongComments: get('getSongComments.php', [
    arg('EntryID', 'entryID'),
    arg('AppUserNum', 'ownerNum'),
    viewerToken,
    ...page,
    NOCACHE,
    NOCACHE_IF_REFRESH,
  ]),
  addSongComment: post('addSongComment.php', [
    arg('EntryID', 'entryID'),
    SESSION,
    enc('Comment', 'text'),
    NOCACHE,
    arg('parentCommentID', 'parentCommentID', present('parentCommentID')),
  ]),
  editSongComment: post('editSongComment.php', [
    arg('CommentID', 'commentID'),
    viewerNum,
    enc('Comment', 'text'),
    viewerToken,
    NOCACHE,
  ]),
  deleteSongComment: sessionPost('removeSongComment.php', [
    arg('CommentID', 'commentID'),
    arg('EntryID', 'entryID'),
  ]),
  getSongCommentReplies: post('getSongCommentReplies.php', [arg('CommentID', 'commentID'), SESSION, NOCACHE]),
  likeSongComment: commentLikeRow('likeSongComment.php'),
  unlikeSongComment: commentLikeRow('unlikeSongComment.php'),
  getSoundtrackComments: get('getSoundtrackComments.php', [
    arg('SoundtrackID', 'soundtrackID'),
    arg('AppUserNum', 'ownerNum'),
    viewerToken,
    ...page,
    NOCACHE_IF_REFRESH,
  ]),
  addSoundtrackComment: post('addSoundtrackComment.php', [
    arg('SoundtrackID', 'soundtrackID'),
    SESSION,
    plain('Comment', 'text'),
    NOCACHE,
    arg('parentCommentID', 'parentCommentID', present('parentCommentID')),
  ]),
  editSoundtrackComment: post('editSoundtrackComment.php', [
    arg('CommentID', 'commentID'),
    viewerNum,
    enc('Comment', 'text'),
    viewerToken,
    NOCACHE,
  ]),
  removeSoundtrackComment: sessionPost('removeSoundtrackComment.php', [
    arg('CommentID', 'commentID'),
    arg('SoundtrackID', 'soundtrackID'),
  ]),
  getSoundtrackCommentReplies: post('getSoundtrackCommentReplies.php', [
    arg('CommentID', 'commentID'),
    SESSION,
    NOCACHE,
  ]),
  likeSoundtrackComment: commentLikeRow('likeSoundtrackComment.php'),
  unlikeSoundtrackComment: commentLikeRow('unlikeSoundtrackComment.php'),
  getFeatureComments: get('getFeatureComments.php', [
    arg('FeatureNum', 'featureNum'),
    viewerNum,
    ...page,
    NOCACHE,
  ]),
  addFeatureComment: post('addFeatureComment.php', [
    arg('FeatureNum', 'featureNum'),
    SESSION,
    plain('Comment', 'text'),
    NOCACHE,
  ]),
  editFeatureComment: post('editFeatureComment.php', [
    arg('CommentNum', 'commentID'),
    viewerNum,
    enc('Comment', 'text'),
    viewerToken,
    NOCACHE,
  ]),
  deleteFeatureComment: sessionPost('deleteFeatureComment.php', [
    arg('CommentID', 'commentID'),
    arg('FeatureNum', 'featureNum'),
  ]),
  likeFeatureComment: commentLikeRow('likeFeatureComment.php'),
  unlikeFeatureComment: commentLikeRow('unlikeFeatureComment.php'),
} satisfies Record<string, EndpointRow>;
