import { Observable } from 'rxjs';
import { CatalogueBase } from '../catalogue-client';
import { BackendReply } from '../../shared/records';
import { HASHTAG_ROWS } from './hashtags';

/** Hashtags, challenges and moods. */
export function HashtagEndpoints<B extends CatalogueBase>(Base: B) {
  return class extends Base {
    getHashtagSongs(
      hashtag: string,
      offset: number,
      count: number,
      refresh: boolean,
    ): Observable<BackendReply> {
      return this.send(HASHTAG_ROWS.getHashtagSongs, { hashtag, offset, count, refresh });
    }

    getCurrentSongChallenges(): Observable<BackendReply> {
      return this.send(HASHTAG_ROWS.getCurrentSongChallenges);
    }

    getCurrentSongChallengePosts(): Observable<BackendReply> {
      return this.send(HASHTAG_ROWS.getCurrentSongChallengePosts);
    }

    getMoodSongs(mood: string, offset: number, count: number, refresh: boolean): Observable<BackendReply> {
      return this.send(HASHTAG_ROWS.getMoodSongs, { mood, offset, count, refresh });
    }

    getHashtagListData(offset: number, count: number, refresh: boolean): Observable<BackendReply> {
      return this.send(HASHTAG_ROWS.getHashtagListData, { offset, count, refresh });
    }

    searchHashtagList(query: string, offset: number, count: number): Observable<BackendReply> {
      return this.send(HASHTAG_ROWS.searchHashtagList, { query, offset, count });
    }

    getTrendingHashtags(offset: number): Observable<BackendReply> {
      return this.send(HASHTAG_ROWS.getTrendingHashtags, { offset });
    }

    getTrendingFeelings(offset: number, refresh: boolean): Observable<BackendReply> {
      return this.send(HASHTAG_ROWS.getTrendingFeelings, { offset, refresh });
    }
  };
}
