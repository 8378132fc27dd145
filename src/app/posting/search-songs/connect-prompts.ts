/*
 * Opens the song list screen of Spotify, Soundcloud or YouTube, asking the user to connect first
 * where needed. The add methods pass the stored credentials and a connect function to one shared
 * routine, which takes the screen and the question from a table. The goto methods skip that check
 * and push the screen directly.
 */
import { GoogleService } from '../../music/google.service';
import { SoundcloudService } from '../../music/soundcloud.service';
import { SpotifyService } from '../../music/spotify.service';
import { Nav } from '../../platform/nav/nav';
import { log } from '../../shared/log';

/**
 * Also the key type of SOURCES, so a new source without a table entry does not compile.
 */
export type StreamingSource = 'Spotify' | 'Soundcloud' | 'YouTube';

interface Prompt {
  header: string;
  message: string;
}

/** Each service's song list, its questions, and how "Yes" connects it. */
const SOURCES: Record<
  StreamingSource,
  { screen: 'page-spotify' | 'page-soundcloud' | 'page-youtube'; missing: Prompt; expired?: Prompt }
> = {
  Spotify: {
    screen: 'page-spotify',
    missing: {
      header: 'Connect Spotify?',
      message:
        'You need to connect your Spotify account to add songs from Spotify. Do you want to connect your account?',
    },
    expired: {
      header: 'Reconnect Spotify?',
      message:
        'Your Spotify login expired. Do you want to reconnect your account so you can add songs to or from your Spotify account?',
    },
  },
  Soundcloud: {
    screen: 'page-soundcloud',
    missing: {
      header: 'Connect Soundcloud?',
      message:
        'You need to connect your Soundcloud account to add songs from Soundcloud. Do you want to connect your account?',
    },
  },
  YouTube: {
    screen: 'page-youtube',
    missing: {
      header: 'Connect YouTube?',
      message:
        'You need to connect your YouTube account to add songs from YouTube. Do you want to connect your account?',
    },
    expired: {
      header: 'Reconnect YouTube?',
      message:
        'Your YouTube login expired. Do you want to reconnect your account so you can add songs to or from your YouTube account?',
    },
  },
};

/**
 * The connect prompts in front of the per-service song lists: a connected service opens its list
 * at once; otherwise the user is asked, and the list opens only once the connection succeeded.
 */
export class StreamingConnectPrompts {
  constructor(
    private readonly spotify: SpotifyService,
    private readonly soundcloud: SoundcloudService,
    private readonly google: GoogleService,
    private readonly nav: Nav,
  ) {}

  addFromSp(): Promise<void> {
    return this.ask('Spotify', this.spotify.spotifyCredentials, () =>
      this.spotify.connectSpotify(true, true),
    );
  }

  addFromSC(): Promise<void> {
    return this.ask('Soundcloud', this.soundcloud.soundcloudCredentials, () =>
      this.soundcloud.loginSoundcloud(),
    );
  }

  addFromYT(): Promise<void> {
    return this.ask('YouTube', this.google.googleCredentials, () => this.google.loginYouTube(true));
  }

  /**
   * Does not look at the credentials, unlike addFromSp.
   */
  gotoSpotifySongs(): Promise<void> {
    return this.nav.push(SOURCES.Spotify.screen);
  }

  gotoSoundcloudSongs(): Promise<void> {
    return this.nav.push(SOURCES.Soundcloud.screen);
  }

  gotoYoutubeVideos(): Promise<void> {
    return this.nav.push(SOURCES.YouTube.screen);
  }

  /**
   * Credentials have three states: a falsy value means not connected, the string "expired" means a
   * lapsed login, and other truthy values mean connected. An object such as { id: 3 } therefore
   * opens the list without a question.
   */
  private ask(source: StreamingSource, credentials: unknown, connect: () => Promise<void>): Promise<void> {
    const entry = SOURCES[source];
    const expired = credentials === 'expired';
    if (credentials && !expired) return this.nav.push(entry.screen);
    // Soundcloud has no question for an expired login, so it falls back to the one for a missing
    // connection.
    const prompt = expired && entry.expired ? entry.expired : entry.missing;
    return this.nav.alert({
      ...prompt,
      buttons: [
        { text: 'Not Now', role: 'cancel' },
        {
          text: 'Yes',
          // The list is pushed only after connect() resolves. A rejection, whatever its cause, is
          // logged and ends here, so the user stays on the current screen without a further
          // message.
          handler: async () => {
            try {
              await connect();
            } catch (e) {
              log.info(`${source} not connected`, e);
              return;
            }
            await this.nav.push(entry.screen);
          },
        },
      ],
    });
  }
}
