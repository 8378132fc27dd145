// Share videos and shared songs.
import { EndpointRow, NOCACHE, SESSION, arg, data, enc } from '../catalogue';
import { viewerNum, viewerToken, jsonText, post, sessionPost } from './rows';

/**
 * The three rows that share or create a video set `timeout` to null; deleting a video and sharing
 * a song keep the default of `post`. Image and PreviewURL are read through `?.`, so a missing item
 * does not throw. UserName comes from the second argument, the session, and not from the caller.
 */
export const SHARE_VIDEO_ROWS = {
  shareSocialVideo: sessionPost(
    'shareSocialVideo.php',
    [data('Image', (a) => a['item']?.image), enc('PreviewURL', (a) => a['item']?.previewURL)],
    { timeout: null },
  ),
  getSoundtrackVideoToShare: post(
    'createSoundtrackVideo.php',
    [data('soundtrackSongs', jsonText('clipsJSON')), arg('soundtrackID', 'soundtrackID'), SESSION, NOCACHE],
    { timeout: null, reply: 'bare' },
  ),
  getListeningReportVideo: post(
    'createListeningReportVideo.php',
    [data('images', jsonText('imagesJSON')), SESSION, NOCACHE],
    {
      timeout: null,
      reply: 'bare',
    },
  ),
  deleteSocialVideo: post('removeSocialVideo.php', [
    data('VideoName', 'videoName'),
    viewerNum,
    enc('UserName', (_a, s) => s.userName),
    viewerToken,
    NOCACHE,
  ]),
  shareSong: post('shareSong.php', [data('json', jsonText('json')), SESSION, NOCACHE]),
} satisfies Record<string, EndpointRow>;
