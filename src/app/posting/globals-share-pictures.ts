/*
 * Lets screens start a share without loading the drawing code up front. SharePictureEntries
 * answers the banner text synchronously, while each drawing method awaits the loader behind
 * SHARE_PICTURES and then forwards its arguments to the loaded service.
 */
import { Inject, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { bannerForSharing } from '../sharing/banner';
import type { SharePicturesService } from '../sharing/share-pictures.service';

/** Share pictures come with the first share: drawing them is not needed for the first screen. */
export const SHARE_PICTURES = new InjectionToken<() => Promise<SharePicturesService>>('share pictures', {
  providedIn: 'root',
  factory: () => {
    // inject() works only while the factory runs, so the injector is captured now; the returned
    // function uses it later, after the import has resolved.
    const injector = inject(Injector);
    return () =>
      import('../sharing/share-pictures.service').then((m) => injector.get(m.SharePicturesService));
  },
});

/**
 * The import behind this alias is type-only and vanishes at build time, so naming the service here
 * does not pull it into the first load.
 */
type Pictures = SharePicturesService;

/** The share entry points: the banner text at once, the drawings once the sharing code has loaded. */
@Injectable({ providedIn: 'root' })
export class SharePictureEntries {
  constructor(
    private readonly api: ApiService,
    @Inject(SHARE_PICTURES) private readonly sharePictures?: () => Promise<Pictures>,
  ) {}

  private pictures(): Promise<Pictures> {
    // The rejection surfaces through the await in the share methods, so a caller sees a failed
    // share and not a missing function.
    if (!this.sharePictures) return Promise.reject(new Error('share pictures are not available'));
    return this.sharePictures();
  }

  /**
   * A null or missing item is treated as an empty record. The user id is read at the call, so a
   * changed login is picked up.
   */
  getBannerForSharing(item: Record<string, unknown> | null | undefined, firstPerson: boolean): string {
    return bannerForSharing(item ?? {}, firstPerson, this.api.userID);
  }

  /**
   * Parameters<...> ties the signature to the service, so a change there shows up as a type error
   * at the callers. The same holds for the methods below.
   */
  async shareCanvasImage(...args: Parameters<Pictures['shareCanvasImage']>): Promise<void> {
    return (await this.pictures()).shareCanvasImage(...args);
  }

  async shareCurrentVorbel(...args: Parameters<Pictures['shareCurrentVorbel']>): Promise<void> {
    return (await this.pictures()).shareCurrentVorbel(...args);
  }

  async shareUserProfile(...args: Parameters<Pictures['shareUserProfile']>): Promise<void> {
    return (await this.pictures()).shareUserProfile(...args);
  }

  async shareSoundtrackImage(...args: Parameters<Pictures['shareSoundtrackImage']>): Promise<void> {
    return (await this.pictures()).shareSoundtrackImage(...args);
  }

  async shareSoundtrackVideo(...args: Parameters<Pictures['shareSoundtrackVideo']>): Promise<void> {
    return (await this.pictures()).shareSoundtrackVideo(...args);
  }

  async shareListeningReport(...args: Parameters<Pictures['shareListeningReport']>): Promise<void> {
    return (await this.pictures()).shareListeningReport(...args);
  }

  async shareListeningReportWithOutVorbel(
    ...args: Parameters<Pictures['shareListeningReportWithOutVorbel']>
  ): Promise<void> {
    return (await this.pictures()).shareListeningReportWithOutVorbel(...args);
  }
}
