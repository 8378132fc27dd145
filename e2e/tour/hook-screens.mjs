// Screens the tour reaches through the dev build's test hook: those no control opens, and those a
// control opens only on a day, a prompt date or a pick the tour does not make. Their parameters
// are real records, asked of the fixture backend as the app would ask for them.
import { featuredPosts } from '../../dev-backend/handlers-featured.mjs';

const SESSION = 'AppUserNum=24&UserAccessToken=tok-24';
/** The 8 letters or digits the backend's cache breaker must be. */
const nocache = () => Math.random().toString(36).slice(2).padEnd(8, '0').slice(0, 8);

async function read(base, endpoint, query = '') {
  const res = await fetch(`${base}/api/v1.3/${endpoint}?${SESSION}${query}&NOCACHE=${nocache()}`);
  const body = await res.json();
  return body?.data ?? {};
}

const rows = (data) => (Array.isArray(data) ? data : Object.values(data ?? {}));

/** [{screen, params, modal}] for user 24, read from the fixture world behind `j`. */
export async function hookScreens(j) {
  const songs = rows(await read(j.base, 'getUserProfileFeed.php', '&UserNum=24&Offset=0&NumResults=30'));
  const own = [...j.backend.world.soundtracks.values()].find((s) => s.userID === 24);
  const soundtrack = own
    ? await read(j.base, 'getSoundtrack.php', `&SoundtrackID=${own.soundtrackID}`)
    : null;
  const birthday = rows(await read(j.base, 'getUserBirthdaySongs.php'))[0] ?? songs[0];
  const highlights = rows((await read(j.base, 'getUserTimeline.php')).highlights);
  const [featureNum] = featuredPosts(j.backend.world).keys();
  const picked = songs.slice(0, 6);
  const screens = [
    { screen: 'page-chat', params: {} },
    { screen: 'page-watchlist', params: {} },
    { screen: 'page-songs', params: { userNum: 24, userName: 'vorbelfan' } },
    { screen: 'page-artist', params: { artistID: 901 } },
    { screen: 'page-feature', params: { featureNum } },
    { screen: 'page-addchatsong-modal', params: {}, modal: true },
    {
      screen: 'page-create-soundtrack-modal',
      params: { songs: picked, entryid: picked.map((s) => s.entryID) },
      modal: true,
    },
    { screen: 'page-birthdaysong-modal', params: { song: birthday }, modal: true },
    { screen: 'vorbel-slideshow', params: { highlight: highlights, newUserGuide: false }, modal: true },
    { screen: 'modal-rating-prompt', params: {}, modal: true },
  ];
  if (soundtrack?.info)
    screens.push({
      screen: 'page-edit-soundtrack-modal',
      params: {
        data: {
          soundtrackID: own.soundtrackID,
          title: soundtrack.info.soundtrackTitle,
          userNum: 24,
          description: soundtrack.info.soundtrackDescription ?? '',
          image: soundtrack.info.soundtrackImage,
          songs: rows(soundtrack.songs),
        },
      },
      modal: true,
    });
  return screens;
}
