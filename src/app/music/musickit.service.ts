import { Injectable, Optional } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { settings } from '../../environments/environment';
import { WebApiClient } from './web-api';

/** The Apple Music catalog search; the developer token is the bearer of every catalog request. */
@Injectable({ providedIn: 'root' })
export class MusicKitService {
  readonly appleMusicToken = settings.appleMusicToken;

  constructor(@Optional() private readonly web: WebApiClient | null = null) {}

  /** Catalog songs for a term; a reply without a song list rejects rather than giving none. */
  async searchtwo(term: string, limit: number, offset: number): Promise<unknown[]> {
    if (!this.web) throw new Error('no web client');
    const url =
      `${settings.appleMusicApiBase}/v1/catalog/us/search?term=${encodeURIComponent(term)}` +
      `&limit=${limit}&offset=${offset}&types=songs`;
    const reply = await firstValueFrom(
      this.web.request<{ results?: { songs?: { data?: unknown[] } } }>({
        method: 'GET',
        url,
        bearer: this.appleMusicToken,
        timeout: null,
      }),
    );
    const songs = reply?.results?.songs?.data;
    if (!Array.isArray(songs)) throw new Error('no songs in the reply');
    return songs;
  }
}
