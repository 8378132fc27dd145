/*
 * Sends the requests for throwbacks, charts and listening data through the inherited `send`, each
 * with a row from `THROWBACK_ROWS`. Most methods only name their arguments for the row. The store
 * calls first convert Spotify items into the form the backend takes, and the rotation calls add a
 * date worked out at the moment of the call. `rotationDate` stands apart from the class and takes
 * today as an argument, so its result depends on its inputs alone.
 */
import { Observable } from 'rxjs';
import { CatalogueBase } from '../catalogue-client';
import { formatDateObjToYMD } from '../dates';
import { SpotifyTrackItem, transformSpotifyItemsForDB } from '../spotify-tracks';
import { BackendReply, Id } from '../../shared/records';
import { THROWBACK_ROWS } from './throwbacks';

/** The rotation's date: today, except early in a month, when it is the 28th of the month before. */
export function rotationDate(firstSignIn: boolean, today: Date): { firstSignIn: 'Yes' | 'No'; date: string } {
  // A first sign-in takes today even early in the month, so this check must come before the one on
  // the day.
  if (firstSignIn) return { firstSignIn: 'Yes', date: formatDateObjToYMD(today) };
  // The 10th already counts as today; days 1 to 9 fall through. `getDate` uses the device's local
  // time zone.
  if (today.getDate() >= 10) return { firstSignIn: 'No', date: formatDateObjToYMD(today) };
  // January works too: month -1 rolls back to December, so 5 January 2024 gives 28 December 2023.
  // Day 28 exists in every month, whereas a day such as 31 would spill over into the next one, as
  // 31 February becomes 3 March in 2023.
  return {
    firstSignIn: 'No',
    date: formatDateObjToYMD(new Date(today.getFullYear(), today.getMonth() - 1, 28)),
  };
}

/** Throwbacks, charts and listening data. */
export function ThrowbackEndpoints<B extends CatalogueBase>(Base: B) {
  return class extends Base {
    getUserThrowbacks(refresh: boolean): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.getUserThrowbacks, { refresh });
    }

    pauseThrowbacks(masterIDs: Id[] | string): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.pauseThrowbacks, { masterIDs });
    }

    getReferrerSongs(referrerID: Id): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.getReferrerSongs, { referrerID });
    }

    getBirthdaySongs(refresh: boolean): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.getBirthdaySongs, { refresh });
    }

    getHighSchoolSongs(refresh: boolean): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.getHighSchoolSongs, { refresh });
    }

    getCollegeSongs(refresh: boolean): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.getCollegeSongs, { refresh });
    }

    getWeddingSongs(refresh: boolean): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.getWeddingSongs, { refresh });
    }

    getTodaySongs(refresh: boolean, offset: number, count: number): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.getTodaySongs, { refresh, offset, count });
    }

    getTrendingThrowbacks(offset: number, refresh: boolean): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.getTrendingThrowbacks, { offset, refresh });
    }

    getTrendingSongs(offset: number): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.getTrendingSongs, { offset });
    }

    getTopTracksChart(): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.getTopTracksChart);
    }

    getTopTracksChartDate(refresh: boolean): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.getTopTracksChartDate, { refresh });
    }

    /**
     * Takes Spotify's own items, which are converted here, so callers must not convert them first.
     */
    storeTopTracks(items: SpotifyTrackItem[]): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.storeTopTracks, { songs: transformSpotifyItemsForDB(items) });
    }

    getRecentPlays(refresh: boolean): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.getRecentPlays, { refresh });
    }

    storeRecentPlays(items: SpotifyTrackItem[]): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.storeRecentPlays, { songs: transformSpotifyItemsForDB(items) });
    }

    updateSpotifyURL(songs: unknown): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.updateSpotifyURL, { songs });
    }

    /**
     * `=== true` means that only a real `true` counts as the first sign-in; undefined or a string
     * gives 'No'. The spread adds both `firstSignIn` and `date`.
     */
    autoAddSpotifyRotation(songs: unknown, firstSignIn: boolean): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.autoAddSpotifyRotation, {
        songs,
        ...rotationDate(firstSignIn === true, new Date()),
      });
    }

    /**
     * Uses today's date on any day of the month, without the early-month step back that
     * `rotationDate` makes for songs.
     */
    autoAddSpotifyRotationArtists(artists: unknown): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.autoAddSpotifyRotationArtists, {
        artists,
        date: formatDateObjToYMD(new Date()),
      });
    }

    removeFromAutoAdd(spotifyID: string): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.removeFromAutoAdd, { spotifyID });
    }

    getUserListeningReport(): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.getUserListeningReport);
    }

    getUserTopArtists(): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.getUserTopArtists);
    }

    getUserTopTracks(offset: number, count: number): Observable<BackendReply> {
      return this.send(THROWBACK_ROWS.getUserTopTracks, { offset, count });
    }
  };
}
