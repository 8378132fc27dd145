import { Observable } from 'rxjs';
import { CatalogueBase, LikeableComment, TapEvent } from '../catalogue-client';
import { BackendReply, Id } from '../../shared/records';
import { FEATURED_ROWS } from './featured';
import { LIKES } from './likes';

/** Featured posts and artist pages. */
export function FeaturedEndpoints<B extends CatalogueBase>(Base: B) {
  return class extends Base {
    getFeature(featureNum: Id): Observable<BackendReply> {
      return this.send(FEATURED_ROWS.getFeature, { featureNum });
    }

    getFeatureInfo(featureNum: Id): Observable<BackendReply> {
      return this.send(FEATURED_ROWS.getFeatureInfo, { featureNum });
    }

    getFeatureSongs(featureNum: Id): Observable<BackendReply> {
      return this.send(FEATURED_ROWS.getFeatureSongs, { featureNum });
    }

    getFeatureSongUsers(masterID: Id): Observable<BackendReply> {
      return this.send(FEATURED_ROWS.getFeatureSongUsers, { masterID });
    }

    /** Stops the tap even when the post's like state is neither word. */
    toggleLikeFeature(event: TapEvent | undefined, feature: LikeableComment, changed?: () => void): void {
      event?.preventDefault();
      event?.stopPropagation();
      this.toggleLike(feature, LIKES.feature, changed);
    }

    /** Twenty rows from the offset; the page size is fixed. */
    getArtistTopFans(artistID: Id, offset = 0): Observable<BackendReply> {
      return this.send(FEATURED_ROWS.getArtistTopFans, { artistID, offset });
    }

    getArtistTopSongs(artistID: Id, offset = 0): Observable<BackendReply> {
      return this.send(FEATURED_ROWS.getArtistTopSongs, { artistID, offset });
    }
  };
}
