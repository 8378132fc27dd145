// Soundtracks.
import { EndpointRow, NOCACHE, NOCACHE_IF_REFRESH, SESSION, arg, enc, plain, present } from '../catalogue';
import {
  viewerNum,
  viewerToken,
  viewerName,
  offset,
  count,
  page,
  joined,
  get,
  post,
  sessionPost,
} from './rows';

/**
 * One array serves both the soundtrack and its songs, so a parameter added here reaches both
 * requests.
 */
const soundtrackPage = [arg('SoundtrackID', 'soundtrackID'), SESSION, offset, count, NOCACHE_IF_REFRESH];
/**
 * Adding and removing songs take the same parameters, and the endpoint alone tells them apart.
 */
const soundtrackSongsRow = (endpoint: string) =>
  post(endpoint, [
    viewerNum,
    viewerName,
    viewerToken,
    arg('EntryID', joined('entryIDs')),
    arg('SoundtrackID', 'soundtrackID'),
    NOCACHE,
  ]);

/**
 * Both create rows post to the same script: one sends EntryList, the other Year and, for type
 * 'MonthYear', Month. `Number` turns a month given as '03' into 3, so text and numeric months are
 * sent alike. Description is conditional when creating but not when editing, so an edit sends the
 * field whatever its value. The like and unlike rows differ in endpoint only.
 */
export const SOUNDTRACK_ROWS = {
  getUserSoundtrack: get('getSoundtrack.php', soundtrackPage),
  getSoundtrackSongs: get('getSoundtrackSongs.php', soundtrackPage),
  getUserSoundtracks: get('getSoundtracks.php', [
    arg('UserNum', 'userNum'),
    SESSION,
    ...page,
    NOCACHE_IF_REFRESH,
  ]),
  createSoundtrackFromSelected: post('addSoundtrack.php', [
    viewerNum,
    viewerName,
    viewerToken,
    plain('Title', 'title'),
    arg('SoundtrackType', 'type'),
    arg('EntryList', joined('entryIDs')),
    NOCACHE,
    plain('Description', 'description', present('description')),
  ]),
  createSoundtrackFromDateSection: post('addSoundtrack.php', [
    viewerNum,
    viewerName,
    viewerToken,
    enc('Title', 'title'),
    arg('SoundtrackType', 'type'),
    arg(
      'Month',
      (a) => Number(a['month']),
      (a) => a['type'] === 'MonthYear',
    ),
    arg('Year', 'year'),
    NOCACHE,
    plain('Description', 'description', present('description')),
  ]),
  editSoundtrack: post('editSoundtrack.php', [
    viewerNum,
    viewerName,
    viewerToken,
    arg('SoundtrackID', 'soundtrackID'),
    enc('Title', 'title'),
    enc('Description', 'description'),
    NOCACHE,
  ]),
  removeSoundtrack: sessionPost('removeSoundtrack.php', [arg('SoundtrackID', 'soundtrackID')]),
  addSongsToSoundtrack: soundtrackSongsRow('addSoundtrackSongs.php'),
  removeSoundtrackSongs: soundtrackSongsRow('removeSoundtrackSong.php'),
  getSoundtrackSongsToAdd: get('getSoundtrackSongsToAdd.php', [
    SESSION,
    arg('SoundtrackID', 'soundtrackID'),
    ...page,
    NOCACHE,
  ]),
  likeSoundtrack: post('likeSoundtrack.php', [arg('SoundtrackID', 'soundtrackID'), SESSION, NOCACHE]),
  unlikeSoundtrack: post('unlikeSoundtrack.php', [arg('SoundtrackID', 'soundtrackID'), SESSION, NOCACHE]),
} satisfies Record<string, EndpointRow>;
