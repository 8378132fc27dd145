import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { SpotifyService } from '../../music/spotify.service';
import { log } from '../../shared/log';
import { DEFAULT_GENRES, GENRE_GROUPS, tallyGenres } from '../genre-rules';
import { GenrePreferencesStep } from './genre-preferences';

type ArtistReply = { error?: unknown; genres?: unknown };

/** The first genre text of an artist reply, or null for an error reply or one without genres. */
export function firstGenreOf(reply: unknown): string | null {
  const artist = reply as ArtistReply | null;
  if (!artist || typeof artist !== 'object' || artist.error) return null;
  const first = Array.isArray(artist.genres) ? artist.genres[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : null;
}

/**
 * The streaming step's Spotify work: the genre counts from the rotation's artists (the older one
 * of the first-sign-in entry, one lookup at a time; the newer one of "Connect Spotify", all at once)
 * and the store of the long-term top artists.
 */
export class StreamingStep {
  /** The genre texts gathered for a count, in arrival order. */
  rotationGenres: string[] = [];
  /** The pending auto-add of the rotation, which the newer count waits for. */
  storeRotationPromise: Promise<void> = Promise.resolve();

  constructor(
    private readonly api: ApiService,
    private readonly spotify: SpotifyService,
    private readonly genreStep: GenrePreferencesStep,
  ) {}

  private useDefaults(): void {
    this.genreStep.genres.set([...DEFAULT_GENRES]);
    this.genreStep.loadingGenres.set(false);
  }

  private async lookUpGenre(track: unknown): Promise<string | null> {
    try {
      return firstGenreOf(await firstValueFrom(this.spotify.getArtist(track as { artists?: [] })));
    } catch {
      return null;
    }
  }

  /** Ranks the gathered texts; `emptyClearsRemoved` is the newer count's rule for nothing gathered. */
  private tally(emptyClearsRemoved: boolean): void {
    if (this.rotationGenres.length === 0 && emptyClearsRemoved) {
      this.genreStep.genres.set([...GENRE_GROUPS]);
      this.genreStep.removedGenres = [];
    } else {
      const { genres, removed } = tallyGenres(this.rotationGenres);
      this.genreStep.genres.set(genres);
      if (removed) this.genreStep.removedGenres = removed;
    }
    this.genreStep.loadingGenres.set(false);
  }

  /** The older count: the tracks one after another; an error ends the count with what it has. */
  async calcGenrePreferences(): Promise<void> {
    const songs = [...this.spotify.rotationSongs];
    if (songs.length === 0) return this.useDefaults();
    this.genreStep.loadingGenres.set(true);
    this.rotationGenres = [];
    for (const track of songs) {
      let reply: unknown;
      try {
        reply = await firstValueFrom(this.spotify.getArtist(track as { artists?: [] }));
      } catch {
        break;
      }
      if ((reply as ArtistReply | null)?.error) break;
      const genre = firstGenreOf(reply);
      if (genre !== null) this.rotationGenres.push(genre);
    }
    this.tally(false);
  }

  /** The newer count: every lookup at once; a failed auto-add counts what has come so far. */
  async calcGenrePreferencesNew(): Promise<void> {
    const songs = [...this.spotify.rotationSongs];
    if (songs.length === 0) return this.useDefaults();
    this.genreStep.loadingGenres.set(true);
    const gathered: string[] = [];
    this.rotationGenres = gathered;
    const lookups = songs.map(async (track) => {
      const genre = await this.lookUpGenre(track);
      if (genre !== null) gathered.push(genre);
    });
    await Promise.all([...lookups, this.storeRotationPromise]).catch(() => undefined);
    // Texts that arrive after the tally are not counted.
    this.rotationGenres = [...gathered];
    this.tally(true);
  }

  /** Rotation, auto-add and newer count, then the save; rejects when the rotation or the save fails. */
  async calcAndSaveGenrePreferences(): Promise<void> {
    try {
      await this.spotify.getSpotifyRotation();
    } catch (e) {
      this.genreStep.genres.set([...DEFAULT_GENRES]);
      throw e;
    }
    this.storeRotationPromise = this.spotify.autoAddSpotifyRotation(true);
    // The count reads the auto-add's outcome; this keeps a failure from going unhandled meanwhile.
    this.storeRotationPromise.catch((e: unknown) => log.info('rotation not added', e));
    await this.calcGenrePreferencesNew();
    await this.genreStep.save();
  }

  /** The long-term top artists, stored when there are any; leaves their update date alone. */
  async getAndStoreSpotifyTopArtists(): Promise<void> {
    await this.spotify.getSpotifyTopArtists();
    if (this.spotify.topArtists.length === 0) return;
    await this.spotify.storeSpotifyTopArtists();
  }

  /** The first-sign-in entry's Spotify work; every failure is only logged. */
  startFirstSignIn(now: () => Date): void {
    if (!this.spotify.isConnected) {
      this.genreStep.genres.set([...DEFAULT_GENRES]);
      return;
    }
    this.spotify
      .getSpotifyRotation()
      .then(
        async () => {
          this.spotify.autoAddSpotifyRotation(true).catch((e: unknown) => log.info('rotation not added', e));
          await this.calcGenrePreferences();
          const reply = await firstValueFrom(this.api.saveGenrePreferences(this.genreStep.genres()));
          log.info('first sign-in genres saved', reply?.status);
        },
        () => this.genreStep.genres.set([...DEFAULT_GENRES]),
      )
      .catch((e: unknown) => log.info('first sign-in genres not saved', e));
    this.spotify
      .getSpotifyTopArtists()
      .then(async () => {
        if (this.spotify.topArtists.length === 0) return;
        await this.spotify.storeSpotifyTopArtists();
        this.spotify.lastUpdateTopArtists = now();
      })
      .catch((e: unknown) => log.info('first sign-in top artists not stored', e));
  }
}
