import { Observable } from 'rxjs';
import { CatalogueBase, LikeableComment } from '../catalogue-client';
import { BackendReply, Id } from '../../shared/records';
import { COMMENT_ROWS } from './comments';
import { LIKES } from './likes';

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
      this.toggleLike(comment, LIKES.songComment, changed);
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
      this.toggleLike(comment, LIKES.soundtrackComment, changed);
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
      this.toggleLike(comment, LIKES.featureComment, changed);
    }
  };
}
