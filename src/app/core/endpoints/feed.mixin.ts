import { EMPTY, Observable } from 'rxjs';
import { EndpointRow } from '../catalogue';
import { CatalogueBase, OptimisticToggle, TapEvent } from '../catalogue-client';
import { BackendReply, Id, isSuccess } from '../../shared/records';
import { AGGREGATE_ROWS, FEED_ROWS } from './feed';

export interface FollowRecord {
  isFollowing?: unknown;
  numFollowers?: unknown;
  [field: string]: unknown;
}

const FOLLOW: OptimisticToggle = {
  flag: 'isFollowing',
  on: 'Yes',
  off: 'No',
  onRow: FEED_ROWS.followUser,
  offRow: FEED_ROWS.unfollowUser,
  event: 'follow_user',
};

/** Feeds, profiles, user lists and follows. */
export function FeedEndpoints<B extends CatalogueBase>(Base: B) {
  return class extends Base {
    getFeed(offset: number, count: number, refresh: boolean): Observable<BackendReply> {
      return this.send(FEED_ROWS.getFeed, { offset, count, refresh });
    }

    getOtherUserFeed(offset: number, count: number, refresh: boolean): Observable<BackendReply> {
      return this.send(FEED_ROWS.getOtherUserFeed, { offset, count, refresh });
    }

    getProfile(userNum: Id, refresh: boolean): Observable<BackendReply> {
      return this.send(FEED_ROWS.getProfile, { userNum, refresh });
    }

    getProfileFeed(userNum: Id, offset: number, count: number, refresh: boolean): Observable<BackendReply> {
      return this.send(FEED_ROWS.getProfileFeed, { userNum, offset, count, refresh });
    }

    getProfileInfo(userNum: Id, refresh: boolean): Observable<BackendReply> {
      return this.send(FEED_ROWS.getProfileInfo, { userNum, refresh });
    }

    /** A user list behind a count; a type without an endpoint sends nothing and completes empty. */
    getAggregateData(id: Id, aggType: string, offset: number, count: number): Observable<BackendReply> {
      const row = AGGREGATE_ROWS[aggType];
      return row ? this.send(row, { id, aggType, offset, count }) : EMPTY;
    }

    getFollowers(
      userNum: Id,
      offset: number | null,
      count: number | null,
      refresh: boolean,
    ): Observable<BackendReply> {
      return this.send(FEED_ROWS.getFollowers, { userNum, offset, count, refresh });
    }

    getFollowing(userNum: Id, offset: number, count: number, refresh: boolean): Observable<BackendReply> {
      return this.send(FEED_ROWS.getFollowing, { userNum, offset, count, refresh });
    }

    searchFollowers(query: string, offset: number, count: number): Observable<BackendReply> {
      return this.send(FEED_ROWS.searchFollowers, { query, offset, count });
    }

    searchFollowing(query: string, offset: number, count: number): Observable<BackendReply> {
      return this.send(FEED_ROWS.searchFollowing, { query, offset, count });
    }

    getConnectPeople(offset: number, count: number, refresh: boolean): Observable<BackendReply> {
      return this.send(FEED_ROWS.getConnectPeople, { offset, count, refresh });
    }

    searchConnectPeople(query: string, offset: number): Observable<BackendReply> {
      return this.send(FEED_ROWS.searchConnectPeople, { query, offset });
    }

    // Follows

    /**
     * Shows the new follow state at once; the backend's answer confirms it or takes it back, and
     * `changed` runs after a take-back so the screen redraws.
     */
    toggleFollowUser(
      event: TapEvent | undefined,
      userNum: unknown,
      record: FollowRecord,
      markForReload: boolean,
      adjustCount: boolean,
      changed?: () => void,
    ): void {
      this.toggleOptimistically(record, FOLLOW, {
        countField: adjustCount ? 'numFollowers' : null,
        args: { userNum },
        changed,
        starting: () => {
          event?.stopPropagation();
          event?.preventDefault();
        },
        confirmed: (follow) => this.markFollowChange(userNum, markForReload, follow),
      });
    }

    /** Resolves true once the backend accepted the follow, false when it refused or failed. */
    followUserFromFeed(userNum: unknown, markForReload: boolean): Promise<boolean> {
      return this.followFromFeed(FEED_ROWS.followUser, userNum, markForReload);
    }

    unfollowUserFromFeed(userNum: unknown, markForReload: boolean): Promise<boolean> {
      return this.followFromFeed(FEED_ROWS.unfollowUser, userNum, markForReload);
    }

    private followFromFeed(row: EndpointRow, userNum: unknown, markForReload: boolean): Promise<boolean> {
      return new Promise((resolve) => {
        this.send(row, { userNum }).subscribe({
          next: (reply) => {
            if (!isSuccess(reply)) return resolve(false);
            this.markFollowChange(userNum, markForReload, true);
            resolve(true);
          },
          error: () => resolve(false),
        });
      });
    }

    /** A confirmed follow change: the own profile and feed, and for a follow the friend lists, are stale. */
    private markFollowChange(userNum: unknown, markForReload: boolean, friendLists: boolean): void {
      this.reloadMyProfile = true;
      this.reloadMyFeed = true;
      if (friendLists) {
        this.reloadFBFriends = true;
        this.reloadTwitterFriends = true;
        this.reloadGoogleFriends = true;
      }
      if (markForReload && !this.shouldReloadUser(userNum as Id)) this.reloadUsers.push(userNum as Id);
    }
  };
}
