import { Observable } from 'rxjs';
import { EndpointRow } from '../catalogue';
import { CatalogueBase, LikeToggle, LikeableComment } from '../catalogue-client';
import { BackendReply, Id } from '../../shared/records';
import { COMMENT_ROWS } from './comments';

type LikeFields = LikeToggle['fields'];
const LOWER_CASE: LikeFields = () => ({ count: 'numLikes', id: 'commentID' });
/** Song comments come with lower-case or capitalised count and id fields; the toggle keeps the ones it found. */
const EITHER_CASE: LikeFields = (c) =>
  c['numLikes'] !== undefined ? LOWER_CASE(c) : { count: 'NumLikes', id: 'CommentID' };

const commentLike = (
  onRow: EndpointRow,
  offRow: EndpointRow,
  fields: LikeFields,
  event?: string,
): LikeToggle => ({
  flag: 'isLike',
  on: 'Yes',
  off: 'No',
  onRow,
  offRow,
  event,
  fields,
  idArg: 'commentID',
});

/** Each thread's comment like. */
const COMMENT_LIKES = {
  song: commentLike(
    COMMENT_ROWS.likeSongComment,
    COMMENT_ROWS.unlikeSongComment,
    EITHER_CASE,
    'like_song_comment',
  ),
  soundtrack: commentLike(
    COMMENT_ROWS.likeSoundtrackComment,
    COMMENT_ROWS.unlikeSoundtrackComment,
    LOWER_CASE,
    'like_soundtrack_comment',
  ),
  feature: commentLike(COMMENT_ROWS.likeFeatureComment, COMMENT_ROWS.unlikeFeatureComment, LOWER_CASE),
};

/** Comments and comment likes of songs, soundtracks and featured posts. */
export function CommentEndpoints<B extends CatalogueBase>(Base: B) {
  return class extends Base {
    getSongComments(
      ownerNum: Id,
      entryID: Id,
      offset: number,
      count: number,
      refresh: boolean,
    ): Observable<BackendReply> {
      return this.send(COMMENT_ROWS.getSongComments, { ownerNum, entryID, offset, count, refresh });
    }

    addSongComment(entryID: Id, text: string, parentCommentID?: Id): Observable<BackendReply> {
      return this.send(COMMENT_ROWS.addSongComment, { entryID, text, parentCommentID });
    }

    editSongComment(commentID: Id, text: string): Observable<BackendReply> {
      return this.send(COMMENT_ROWS.editSongComment, { commentID, text });
    }

    deleteSongComment(entryID: Id, commentID: Id): Observable<BackendReply> {
      return this.send(COMMENT_ROWS.deleteSongComment, { entryID, commentID });
    }

    getSongCommentReplies(commentID: Id): Observable<BackendReply> {
      return this.send(COMMENT_ROWS.getSongCommentReplies, { commentID });
    }

    /** `changed` runs when a failure puts the like back, for the screen to redraw. */
    toggleLikeSongComment(comment: LikeableComment, changed?: () => void): void {
      this.toggleLike(comment, COMMENT_LIKES.song, changed);
    }

    getSoundtrackComments(
      ownerNum: Id,
      soundtrackID: Id,
      offset: number,
      count: number,
      refresh: boolean,
    ): Observable<BackendReply> {
      return this.send(COMMENT_ROWS.getSoundtrackComments, {
        ownerNum,
        soundtrackID,
        offset,
        count,
        refresh,
      });
    }

    addSoundtrackComment(soundtrackID: Id, text: string, parentCommentID?: Id): Observable<BackendReply> {
      return this.send(COMMENT_ROWS.addSoundtrackComment, { soundtrackID, text, parentCommentID });
    }

    editSoundtrackComment(commentID: Id, text: string): Observable<BackendReply> {
      return this.send(COMMENT_ROWS.editSoundtrackComment, { commentID, text });
    }

    removeSoundtrackComment(soundtrackID: Id, commentID: Id): Observable<BackendReply> {
      return this.send(COMMENT_ROWS.removeSoundtrackComment, { soundtrackID, commentID });
    }

    getSoundtrackCommentReplies(commentID: Id): Observable<BackendReply> {
      return this.send(COMMENT_ROWS.getSoundtrackCommentReplies, { commentID });
    }

    /** `changed` runs when a failure puts the like back, for the screen to redraw. */
    toggleLikeSoundtrackComment(comment: LikeableComment, changed?: () => void): void {
      this.toggleLike(comment, COMMENT_LIKES.soundtrack, changed);
    }

    getFeatureComments(featureNum: Id, offset: number, count: number): Observable<BackendReply> {
      return this.send(COMMENT_ROWS.getFeatureComments, { featureNum, offset, count });
    }

    addFeatureComment(featureNum: Id, text: string): Observable<BackendReply> {
      return this.send(COMMENT_ROWS.addFeatureComment, { featureNum, text });
    }

    editFeatureComment(commentID: Id, text: string): Observable<BackendReply> {
      return this.send(COMMENT_ROWS.editFeatureComment, { commentID, text });
    }

    deleteFeatureComment(featureNum: Id, commentID: Id): Observable<BackendReply> {
      return this.send(COMMENT_ROWS.deleteFeatureComment, { featureNum, commentID });
    }

    /** `changed` runs when a failure puts the like back, for the screen to redraw. */
    toggleLikeFeatureComment(comment: LikeableComment, changed?: () => void): void {
      this.toggleLike(comment, COMMENT_LIKES.feature, changed);
    }
  };
}
