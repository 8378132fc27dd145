/*
 * Passes soundtrack reads and edits to the inherited `send`, pairing each call with its row in
 * `SOUNDTRACK_ROWS`. Nothing is cached or checked here: arguments are gathered under the names the
 * rows read, and the rows decide which are sent and how. The reads that take `refresh` hand it on
 * for the row's cache rule.
 */
import { Observable } from 'rxjs';
import { CatalogueBase } from '../catalogue-client';
import { BackendReply, Id } from '../../shared/records';
import { SOUNDTRACK_ROWS } from './soundtracks';

/** Soundtracks and their songs. */
export function SoundtrackEndpoints<B extends CatalogueBase>(Base: B) {
  return class extends Base {
    getUserSoundtrack(
      soundtrackID: Id,
      offset: number,
      count: number,
      refresh: boolean,
    ): Observable<BackendReply> {
      return this.send(SOUNDTRACK_ROWS.getUserSoundtrack, { soundtrackID, offset, count, refresh });
    }

    getSoundtrackSongs(
      soundtrackID: Id,
      offset: number,
      count: number,
      refresh: boolean,
    ): Observable<BackendReply> {
      return this.send(SOUNDTRACK_ROWS.getSoundtrackSongs, { soundtrackID, offset, count, refresh });
    }

    getUserSoundtracks(
      userNum: Id,
      offset: number,
      count: number,
      refresh: boolean,
    ): Observable<BackendReply> {
      return this.send(SOUNDTRACK_ROWS.getUserSoundtracks, { userNum, offset, count, refresh });
    }

    /**
     * Shares its endpoint with `createSoundtrackFromDateSection`; this one names the songs by
     * entry id, the other gives a month and year.
     */
    createSoundtrackFromSelected(
      title: string,
      description: string,
      entryIDs: Id[] | string,
      type: string,
    ): Observable<BackendReply> {
      return this.send(SOUNDTRACK_ROWS.createSoundtrackFromSelected, { title, description, entryIDs, type });
    }

    /**
     * The month is sent only when `type` is 'MonthYear'; for other types the row drops it, while
     * the year still goes out.
     */
    createSoundtrackFromDateSection(
      title: string,
      description: string,
      type: string,
      month: number | string,
      year: number | string,
    ): Observable<BackendReply> {
      return this.send(SOUNDTRACK_ROWS.createSoundtrackFromDateSection, {
        title,
        description,
        type,
        month,
        year,
      });
    }

    editSoundtrack(soundtrack: {
      soundtrackID: Id;
      title: string;
      description: string;
    }): Observable<BackendReply> {
      return this.send(SOUNDTRACK_ROWS.editSoundtrack, {
        soundtrackID: soundtrack?.soundtrackID,
        title: soundtrack?.title,
        description: soundtrack?.description,
      });
    }

    removeSoundtrack(soundtrackID: Id): Observable<BackendReply> {
      return this.send(SOUNDTRACK_ROWS.removeSoundtrack, { soundtrackID });
    }

    /**
     * Accepts one id or a list, and the row's `joined` turns either into the EntryID parameter.
     */
    addSongsToSoundtrack(entryIDs: Id[] | Id, soundtrackID: Id): Observable<BackendReply> {
      return this.send(SOUNDTRACK_ROWS.addSongsToSoundtrack, { entryIDs, soundtrackID });
    }

    removeSoundtrackSongs(entryIDs: Id[] | Id, soundtrackID: Id): Observable<BackendReply> {
      return this.send(SOUNDTRACK_ROWS.removeSoundtrackSongs, { entryIDs, soundtrackID });
    }

    /**
     * Has no `refresh` argument, as its row uses `NOCACHE` where the other paged reads use
     * `NOCACHE_IF_REFRESH`.
     */
    getSoundtrackSongsToAdd(soundtrackID: Id, offset: number, count: number): Observable<BackendReply> {
      return this.send(SOUNDTRACK_ROWS.getSoundtrackSongsToAdd, { soundtrackID, offset, count });
    }
  };
}
