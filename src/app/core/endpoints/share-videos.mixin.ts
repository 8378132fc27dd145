/*
 * Sends share-video and shared-song requests through the inherited `send`, each with a row from
 * `SHARE_VIDEO_ROWS`. Sharing a social video also signals the client's `progressBarResponse`,
 * state that lives outside this class.
 */
import { Observable, tap } from 'rxjs';
import { CatalogueBase } from '../catalogue-client';
import { BackendReply, Id } from '../../shared/records';
import { SHARE_VIDEO_ROWS } from './share-videos';

/** Share videos and shared songs. */
export function ShareVideoEndpoints<B extends CatalogueBase>(Base: B) {
  return class extends Base {
    /** The progress modal fills on the pulse that every reply gives. */
    shareSocialVideo(
      item: { image?: string; previewURL?: string },
      _type?: unknown,
    ): Observable<BackendReply> {
      return this.send<BackendReply>(SHARE_VIDEO_ROWS.shareSocialVideo, { item }).pipe(
        tap(() => {
          // Both values go out in order before the reply reaches the caller, so the flag is back
          // at false by then. A failed request gives no pulse, since `tap` is given a handler for
          // values only.
          this.progressBarResponse.next(true);
          this.progressBarResponse.next(false);
        }),
      );
    }

    getSoundtrackVideoToShare(clipsJSON: unknown, soundtrackID: Id): Observable<unknown> {
      return this.send(SHARE_VIDEO_ROWS.getSoundtrackVideoToShare, { clipsJSON, soundtrackID });
    }

    getListeningReportVideo(imagesJSON: unknown): Observable<unknown> {
      return this.send(SHARE_VIDEO_ROWS.getListeningReportVideo, { imagesJSON });
    }

    deleteSocialVideo(videoName: string): Observable<BackendReply> {
      return this.send(SHARE_VIDEO_ROWS.deleteSocialVideo, { videoName });
    }

    shareSong(json: unknown): Observable<BackendReply> {
      return this.send(SHARE_VIDEO_ROWS.shareSong, { json });
    }
  };
}
