/*
 * Turns songs, vorbels, profiles, soundtracks and listening reports into pictures or video frames
 * and passes the result to `SharingService`. The public share methods put up a loading indicator
 * and do their drawing inside `attempt`, which turns a failure into a log entry and a toast. The
 * createCanvas methods build a layout from their arguments plus the signed-in user's data on
 * `ApiService`, and `SharePainter` paints it. For a video, the painted frames go to the backend as
 * JSON and `madeVideo` waits for the address. The indicator is taken down before the share itself
 * starts, on the picture and the video paths alike.
 */
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../core/api.service';
import { urlDecodeLenient } from '../core/codec';
import { log } from '../shared/log';
import { ToolsService } from '../core/tools.service';
import { NAV, Nav } from '../platform/nav/nav';
import { isFilled, sameId } from '../shared/lists';
import {
  ReportArtist,
  ReportHighlightInput,
  ReportShare,
  ReportTrack,
  ShareableItem,
  SoundtrackVideoSong,
} from '../shared/records';
import { BannerItem, bannerForSharing } from './banner';
import {
  ReportHighlight,
  reportFrame1,
  reportFrame2,
  reportFrame3,
  reportFrame4,
  reportPicture,
} from './report-pictures';
import { SharePainter } from './share-painter';
import { SHARE_FAILED_TEXT, SharingService, VIDEO_TIMEOUT_MS, bareVideoAddress } from './sharing.service';
import {
  profilePicture,
  songPicture,
  soundtrackFrame,
  soundtrackPicture,
  vorbelPicture,
} from './song-pictures';

/**
 * Missing values become "", so the layouts do not print "undefined" or "null"; 0 and false stay as
 * "0" and "false".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Draws the share pictures and video frames, and hands them to the share service. */
@Injectable({ providedIn: 'root' })
export class SharePicturesService {
  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly painter: SharePainter,
    private readonly sharing: SharingService,
    @Inject(NAV) private readonly nav: Nav,
  ) {}

  /**
   * A missing item is judged as an empty record, so callers may pass null.
   */
  getBannerForSharing(item: BannerItem | null | undefined, firstPerson: boolean): string {
    return bannerForSharing(item ?? {}, firstPerson, this.api.userID);
  }

  async shareCanvasImage(
    type: string | undefined,
    imageUrl: string,
    item: ShareableItem,
    firstPerson: boolean,
    isVideo: boolean,
    isImage: boolean,
    hasBanner: boolean,
  ): Promise<void> {
    // Not awaited, so the download and drawing start while the indicator is still coming up.
    void this.tools.showLoading();
    await this.attempt(async () => {
      // Android hands the address straight to the painter; other platforms fetch the file first.
      // The download runs inside `attempt`, so a failed one ends in the toast too.
      const source =
        this.tools.appPlatform === 'android' ? imageUrl : await this.painter.downloadFile(imageUrl);
      await this.socialShareImageCreationData(type, source, item, firstPerson, isVideo, isImage, hasBanner);
    });
  }

  async socialShareImageCreationData(
    type: string | undefined,
    source: string,
    item: ShareableItem,
    firstPerson: boolean,
    isVideo: boolean,
    isImage: boolean,
    hasBanner: boolean,
  ): Promise<void> {
    // A birthday song always offers its banner, so one is drawn even where the rule gives none.
    const rule = hasBanner ? this.getBannerForSharing(item, firstPerson) : '';
    // The rule's text wins when it gives one. With hasBanner false the result is "" even for a
    // BirthdaySong, because both halves depend on the flag.
    const banner = rule || (hasBanner && type === 'BirthdaySong' ? 'My birthday song' : '');
    const picture = await this.createCanvas(source, banner, item);
    await this.handOver(type, item, picture, isVideo, isImage);
  }

  createCanvas(source: string, banner: string, item: ShareableItem): Promise<string> {
    // The avatar follows the name: for another user's song the name is null and the avatar "", so
    // the sharer is not shown as its owner. The test is for null, so an empty user name still
    // brings the avatar.
    const userName = this.sharerName(item['userID']);
    return this.painter.paint(
      songPicture({
        source,
        banner,
        song: text(item['song']),
        artist: text(item['artist']),
        userName,
        avatar: userName !== null ? this.avatarIfSet() : '',
      }),
    );
  }

  async shareCurrentVorbel(
    type: string,
    userName: string,
    theme: string,
    background: string,
    song: string,
    artist: string,
    item: ShareableItem,
    isVideo: boolean,
    isImage: boolean,
  ): Promise<void> {
    void this.tools.showLoading();
    await this.attempt(async () => {
      // The type plays no part in the drawing; it is needed again in `handOver`, which picks the
      // share by it.
      const picture = await this.createCanvasForCurrentVorbel(
        userName,
        theme,
        background,
        song,
        artist,
        item,
      );
      await this.handOver(type, item, picture, isVideo, isImage);
    });
  }

  createCanvasForCurrentVorbel(
    userName: string,
    theme: string,
    background: string,
    song: string,
    artist: string,
    item: ShareableItem,
  ): Promise<string> {
    // Of the item, just its image is read here; the song, artist and theme come from the
    // arguments.
    return this.painter.paint(
      vorbelPicture({ userName, theme, background, song, artist, image: text(item['image']) }),
    );
  }

  async shareUserProfile(
    kind: string,
    userName: string,
    displayName: string,
    songImages: string[] = [],
  ): Promise<void> {
    void this.tools.showLoading();
    // Kinds other than "image" need no drawing, so the indicator goes at once and the share runs
    // without a picture. This branch is outside `attempt`: a rejection reaches the caller instead
    // of becoming a toast.
    if (kind !== 'image') {
      await this.tools.hideLoading();
      await this.sharing.shareProfile(kind, undefined);
      return;
    }
    await this.attempt(async () => {
      const picture = await this.createCanvasForProfileSharing(kind, userName, displayName, songImages);
      // The indicator has to be gone before the share opens. Should the share then fail, `attempt`
      // hides it a second time and shows the toast.
      await this.tools.hideLoading();
      await this.sharing.shareProfile('image', undefined, picture);
    });
  }

  createCanvasForProfileSharing(
    _kind: string,
    userName: string,
    _displayName: string,
    songImages: string[] = [],
  ): Promise<string> {
    return this.painter.paint(profilePicture(this.api.userAvatar, userName, songImages));
  }

  async shareSoundtrackImage(coverUrl: string, ownerName: string, title: string): Promise<void> {
    log.info('share soundtrack image', coverUrl, ownerName, title);
    void this.tools.showLoading();
    await this.attempt(async () => {
      const picture = await this.createCanvasForSoundtrack(coverUrl, ownerName, title);
      await this.tools.hideLoading();
      await this.sharing.shareSoundtrack(picture, title, '');
    });
  }

  createCanvasForSoundtrack(coverUrl: string, ownerName: string, title: string): Promise<string> {
    return this.painter.paint(soundtrackPicture(this.api.userAvatar, ownerName, title, coverUrl));
  }

  async shareSoundtrackVideo(
    songs: SoundtrackVideoSong[],
    soundtrackID: string | number,
    title: string,
  ): Promise<void> {
    void this.tools.showLoadingNoInterrupt();
    await this.attempt(async () => {
      // Songs without a preview clip are dropped before drawing, so frames and clips share one
      // index. With three songs of which the second has no clip, frames[1] belongs to the third
      // song.
      const withClips = songs.filter((s) => text(s.previewURL));
      // Promise.all keeps the order of the songs whichever frame finishes first, and a single
      // failed frame rejects the whole set, so no video is requested.
      const frames = await Promise.all(withClips.map((s) => this.createCanvasForSoundtrackSongImages(s)));
      const clips = withClips.map((s, i) => {
        // This writes to the caller's own song object, which keeps the frame after the share.
        s.canvasImage = frames[i];
        return { previewURL: text(s.previewURL), canvasImage: frames[i], duration: s.duration };
      });
      const video = await this.madeVideo(
        this.api.getSoundtrackVideoToShare(JSON.stringify(clips), soundtrackID),
        'error getting soundtrack video',
      );
      // An empty address ends the work without a share; `madeVideo` has logged it and hidden the
      // indicator by then. The empty first argument says there is no picture, which would
      // otherwise be shared in place of the video.
      if (video) await this.sharing.shareSoundtrack('', title, video);
    });
  }

  createCanvasForSoundtrackSongImages(song: SoundtrackVideoSong): Promise<string> {
    const userName = this.sharerName(song.userID);
    return this.painter.paint(
      soundtrackFrame({
        source: text(song.image),
        song: text(song.song),
        artist: text(song.artist),
        userName,
        avatar: userName !== null ? this.avatarIfSet() : '',
      }),
    );
  }

  /** "image" draws the report picture; any other format makes the report video. */
  async shareListeningReport(...report: ReportShare): Promise<void> {
    // The tuple is read by position: the first entry is skipped and the format is the eighth, the
    // same report[7] that `shareListeningReportWithOutVorbel` tests.
    const [, userName, colour, topTracks, topArtists, highlight, songImages, format] = report;
    void this.tools.showLoadingNoInterrupt();
    // `shareReportPicture` has its own `attempt` and hides the indicator, so nothing is left to do
    // here.
    if (format === 'image') {
      await this.shareReportPicture(report);
      return;
    }
    log.info('in globals.shareListeningReport video..starting canvas creation');
    await this.attempt(async () => {
      const vorbel = reportHighlight(highlight);
      // A track record has its title URL-decoded on the way; a plain string passes unchanged with
      // an empty image.
      const tracks = topTracks.map(asTrack);
      const artists = topArtists.map(asArtist);
      // The array order is the frame order sent to the backend. With a highlight there are four
      // frames; without one the spread adds nothing and three are sent, the tracks following the
      // title frame directly.
      const frames = await Promise.all([
        this.painter.paint(reportFrame1(userName, colour, songImages)),
        ...(vorbel ? [this.painter.paint(reportFrame2(colour, vorbel, songImages))] : []),
        this.painter.paint(reportFrame3(colour, tracks, songImages)),
        this.painter.paint(reportFrame4(colour, artists, songImages)),
      ]);
      const video = await this.madeVideo(
        this.api.getListeningReportVideo(JSON.stringify(frames)),
        'in globals.shareListeningReport video..error getListening video',
      );
      if (video) await this.sharing.shareListeningReport('video', undefined, video);
    });
  }

  async shareListeningReportWithOutVorbel(...report: ReportShare): Promise<void> {
    // Tested before the indicator goes up, so another format leaves no trace on the screen.
    if (report[7] !== 'image') return;
    void this.tools.showLoading();
    await this.shareReportPicture(report);
  }

  createCanvasForListeningReportImage(
    _format: string,
    userName: string,
    colour: string,
    trackNames: string[],
    artistNames: string[],
    highlight: ReportHighlightInput,
    songImages: string[],
  ): Promise<string> {
    return this.painter.paint(
      reportPicture({
        userName,
        colour,
        trackNames,
        artistNames,
        highlight: reportHighlight(highlight),
        songImages,
      }),
    );
  }

  /**
   * Expects the caller to have put the indicator up, and takes it down itself. A highlight in the
   * report is drawn whichever public method led here.
   */
  private async shareReportPicture([
    ,
    userName,
    colour,
    topTracks,
    topArtists,
    highlight,
    songImages,
  ]: ReportShare): Promise<void> {
    await this.attempt(async () => {
      // Lists may mix plain strings and records: a string is used as it is, a record gives its
      // `song` or `name`, and a record without that field gives "".
      const names = (list: (string | ReportTrack | ReportArtist)[], key: 'song' | 'name') =>
        list.map((v) => (typeof v === 'string' ? v : text((v as unknown as Record<string, unknown>)[key])));
      const picture = await this.createCanvasForListeningReportImage(
        'image',
        userName,
        colour,
        names(topTracks, 'song'),
        names(topArtists, 'name'),
        highlight,
        songImages,
      );
      await this.tools.hideLoading();
      await this.sharing.shareListeningReport('image', undefined, picture);
    });
  }

  /** The made video's address once the backend answers with one, else "" (logged); the indicator goes either way. */
  private async madeVideo(request: Observable<unknown>, failure: string): Promise<string> {
    // The wait is limited by VIDEO_TIMEOUT_MS, and the indicator goes before the reply is
    // examined. If either step rejects, the catch in `attempt` does the hiding.
    const reply = await this.sharing.within(request, VIDEO_TIMEOUT_MS);
    await this.tools.hideLoading();
    const video = bareVideoAddress(reply);
    if (!video) log.error(failure);
    return video;
  }

  /** A drawn picture replaces the copy's `image`; the indicator goes just before the share. */
  private async handOver(
    type: string | undefined,
    item: ShareableItem,
    picture: string,
    isVideo: boolean,
    isImage: boolean,
  ): Promise<void> {
    // A shallow copy, so the caller's item keeps its original image address and can be drawn from
    // again.
    const copy = { ...item, image: picture };
    await this.tools.hideLoading();
    // The null takes the place of a tap event, as there is none to stop by now. The call is not
    // awaited, so `attempt` covers the drawing and not what happens later in the share.
    this.sharing.shareItem(type, copy, null, isVideo, isImage);
  }

  /** A picture that cannot be had ends the share with a message, never a hanging indicator. */
  private async attempt(work: () => Promise<void>): Promise<void> {
    try {
      // Must be awaited: without it a rejection would slip past the catch and leave the indicator
      // up.
      await work();
    } catch (err) {
      log.error('share picture not made', err);
      await this.tools.hideLoading();
      await this.nav.toast({ message: SHARE_FAILED_TEXT, duration: 1500, position: 'middle' });
    }
  }

  /** The sharer's name when the song is the sharer's own or nobody's, else null. */
  private sharerName(owner: unknown): string | null {
    // Null means "someone else's song" and differs from an empty name; the callers use it to
    // decide on the avatar. A song with no owner counts as the sharer's own.
    return !isFilled(owner) || sameId(owner, this.api.userID) ? this.api.userName : null;
  }

  private avatarIfSet(): string {
    return this.tools.isUserAvatarSet(this.api.userAvatar) ? this.api.userAvatar : '';
  }
}

/**
 * An array, a missing value and a record without an entryID all count as no highlight. The null
 * then drops the second video frame and reaches the report picture as its highlight.
 */
function reportHighlight(highlight: ReportHighlightInput): ReportHighlight | null {
  if (Array.isArray(highlight) || !highlight || !isFilled(highlight.entryID)) return null;
  return { song: text(highlight.song), artist: text(highlight.artist), image: text(highlight.image) };
}

// Video frames get the records as the report holds them: titles still URL-encoded.
const asTrack = (t: string | ReportTrack): ReportTrack =>
  typeof t === 'string'
    ? { song: t, image: '' }
    : { song: urlDecodeLenient(text(t.song)), image: text(t.image) };
/**
 * Artist names go through undecoded, unlike the titles of track records.
 */
const asArtist = (a: string | ReportArtist): ReportArtist =>
  typeof a === 'string' ? { name: a, image: '' } : { name: text(a.name), image: text(a.image) };
