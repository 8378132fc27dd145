import { Observable } from 'rxjs';
import { CatalogueBase, LikeToggle, LikeableComment, TapEvent } from '../catalogue-client';
import { BackendReply, Id } from '../../shared/records';
import { FEATURED_ROWS } from './featured';

/** The featured post's like, in the lower-case words its records use. */
const FEATURE_LIKE: LikeToggle = {
  flag: 'isLike',
  on: 'yes',
  off: 'no',
  onRow: FEATURED_ROWS.likeFeature,
  offRow: FEATURED_ROWS.unlikeFeature,
  fields: () => ({ count: 'numLikes', id: 'featureNum' }),
  idArg: 'featureNum',
};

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
      this.toggleLike(feature, FEATURE_LIKE, changed);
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
