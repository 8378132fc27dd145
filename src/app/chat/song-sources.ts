/*
 * Passes searches and plays on to the streaming services, looking up each method at the moment of
 * the call because a service may lack it. A missing search is reported as an error, while a
 * missing play is passed over silently. The methods are reached through casts, so the compiler
 * does not check that the services match the shapes declared here.
 */
import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { GoogleService } from '../music/google.service';
import { MusicService } from '../music/music.service';
import { SoundcloudService } from '../music/soundcloud.service';
import { SpotifyService } from '../music/spotify.service';
import type { BackendReply } from '../shared/records';

interface StreamingSearches {
  searchSpotify(query: string, count: number, offset: number): Observable<BackendReply>;
  searchYouTube(query: string, maxResults: number, pageToken: string | 0): Observable<unknown>;
  searchSoundcloud(query: string, count: number, offset: number): Promise<unknown[]>;
}

interface StreamingPlays {
  playSpotifySong(track: unknown): void;
  playYTSong(item: unknown, fromPlaylist: boolean): void;
  playSCSong(track: unknown): void;
}

const unavailable = (what: string) => new Error(`${what} is not available in this build`);

/**
 * The streaming searches and plays the chat song picker uses, from the services that own them.
 * A service without the facility in this build fails the search, which shows the tab's error.
 */
@Injectable({ providedIn: 'root' })
export class ChatSongSources {
  constructor(
    private readonly spotify: SpotifyService,
    private readonly google: GoogleService,
    private readonly soundcloud: SoundcloudService,
    private readonly music: MusicService,
  ) {}

  /**
   * Taking a method off its service loses its "this", hence the bind. The optional chaining leaves
   * undefined for a missing method, which the search methods test for.
   */
  private get searches(): Partial<StreamingSearches> {
    return {
      searchSpotify: (this.spotify as unknown as Partial<StreamingSearches>).searchSpotify?.bind(
        this.spotify,
      ),
      searchYouTube: (this.google as unknown as Partial<StreamingSearches>).searchYouTube?.bind(this.google),
      searchSoundcloud: (this.soundcloud as unknown as Partial<StreamingSearches>).searchSoundcloud?.bind(
        this.soundcloud,
      ),
    };
  }

  /**
   * Only a cast, with nothing bound, so the play methods below hand over the service through call.
   */
  private get plays(): Partial<StreamingPlays> {
    return this.music as unknown as Partial<StreamingPlays>;
  }

  searchSpotify(query: string, count: number, offset: number): Observable<BackendReply> {
    const search = this.searches.searchSpotify;
    // The error reaches the subscriber through the stream; nothing is thrown at the caller.
    return search ? search(query, count, offset) : throwError(() => unavailable('Spotify search'));
  }

  searchYouTube(query: string, maxResults: number, pageToken: string | 0): Observable<unknown> {
    const search = this.searches.searchYouTube;
    return search ? search(query, maxResults, pageToken) : throwError(() => unavailable('YouTube search'));
  }

  /** May throw before it gives a promise, as a missing SoundCloud library does. */
  searchSoundcloud(query: string, count: number, offset: number): Promise<unknown[]> {
    const search = this.searches.searchSoundcloud;
    // Thrown at once and not as a rejected promise, so a catch on the returned promise alone would
    // miss it.
    if (!search) throw unavailable('SoundCloud search');
    return search(query, count, offset);
  }

  playSpotifySong(track: unknown): void {
    this.plays.playSpotifySong?.call(this.music, track);
  }

  playYTSong(item: unknown): void {
    // The picker's songs are sent with fromPlaylist false.
    this.plays.playYTSong?.call(this.music, item, false);
  }

  playSCSong(track: unknown): void {
    this.plays.playSCSong?.call(this.music, track);
  }
}
