// The record forms the backend sends, built from the fixture world for one viewer.
// ctx = { world, viewer (user number or null for a guest), contentBase (ends in "/") }.
import { displayName, follows, postedForm, stored, viewedForm } from './world.mjs';

/** The fixture's own address: its content base without the content path. */
export const originOf = (ctx) => ctx.contentBase.replace(/\/content\/vorbels-dev\/$/, '');

/** A list as the backend sends it: an object keyed "0", "1", ... */
export const keyed = (list) => Object.fromEntries(list.map((v, i) => [String(i), v]));
/**
 * Most flags in these records leave as these two words. detailEntry answers its isLike in lower
 * case, isHighlight is 1 or 0, and isChecked is '1' or '0', so a flag can't be moved between
 * records without checking its form.
 */
const yes = (flag) => (flag ? 'Yes' : 'No');

/**
 * Spread into several records, so its keys replace same-named ones placed before the spread and
 * lose to those placed after it. The avatar is the one picture the fixture gives. The other
 * methods' fields stay present but empty.
 */
export function pictureFields(u) {
  return {
    profilePicMethod: 'Avatar',
    avatar: u.avatar,
    fbPicture: '',
    twPicture: '',
    gPicture: '',
    spPicture: '',
    apPicture: '',
  };
}

/**
 * The viewer test uses `!= null`, so a guest gets 'No' without follows being asked, for null and
 * undefined alike.
 */
export function userRow(ctx, u) {
  return {
    userID: u.userID,
    userName: stored(u.userName),
    firstName: stored(u.firstName),
    lastName: stored(u.lastName),
    label: stored(displayName(u)),
    name: stored(displayName(u)),
    ...pictureFields(u),
    isFollowing: yes(ctx.viewer != null && follows(ctx.world, ctx.viewer, u.userID)),
  };
}

/**
 * The base already ends in a slash, so master 802 adds `previews/802.wav` to it. A master without
 * a preview gives an empty string rather than a missing field, which lets throwbackSong fall
 * through to its clip with `||`.
 */
export const previewURL = (ctx, m) => (m.hasPreview ? `${ctx.contentBase}previews/${m.masterID}.wav` : '');

/** Where a master can be played, shared by every record that carries a song. */
const playableFields = (ctx, m) => ({
  spotifyID: m.spotifyID,
  appleID: m.appleID,
  soundcloudID: m.soundcloudID,
  videoID: m.videoID,
  previewURL: previewURL(ctx, m),
  duration: m.duration,
});

/**
 * Describes a master alone, so it needs no owner, entry or viewer. ctx serves here to build the
 * preview address.
 */
export function masterRecord(ctx, m) {
  return {
    masterID: m.masterID,
    masterImage: m.masterImage,
    song: m.song,
    artist: m.artist,
    genre: m.genre,
    ...playableFields(ctx, m),
  };
}

/**
 * A type stored on the entry wins. Otherwise the day the song was viewed is compared with the
 * owner's school years, both ends included. An owner without life events, or a day outside both
 * ranges, gives an empty string.
 */
function throwbackOf(world, e) {
  if (e.throwbackType) return e.throwbackType;
  const ev = world.users.get(e.userID)?.lifeEvents;
  // High school is tested first, so a day that falls in both ranges counts as 'HighSchool'. The
  // comparison orders plain values, so the range ends must be in the same year-month-day form as
  // `viewed`.
  if (ev?.hsFrom && e.viewed >= ev.hsFrom && e.viewed <= ev.hsTo) return 'HighSchool';
  if (ev?.collegeFrom && e.viewed >= ev.collegeFrom && e.viewed <= ev.collegeTo) return 'College';
  return '';
}

/**
 * monthsAgo is the whole distance, not the remainder after the years: 27 months gives yrsAgo 2 and
 * monthsAgo 27. Days of the month are ignored, so a song of 31 March is already 12 months old on 1
 * March of the next year. A date in the future gives 0 for both.
 */
function agoOf(world, iso) {
  // Noon UTC is added because the entry holds a bare day. Both sides are then read with the UTC
  // getters, so the machine's own time zone can't move the month.
  const then = new Date(`${iso}T12:00:00Z`);
  const months =
    (world.now.getUTCFullYear() - then.getUTCFullYear()) * 12 + world.now.getUTCMonth() - then.getUTCMonth();
  return { yrsAgo: Math.max(0, Math.floor(months / 12)), monthsAgo: Math.max(0, months) };
}

/**
 * The users who posted a song, one entry each (their newest), newest first: the list behind every
 * count of a song's users, so that the count, the fans row and the list opened from them agree.
 */
export function postersOf(world, masterID) {
  const seen = new Set();
  // The sort must come before the last filter, which keeps the first entry it meets for a user and
  // so the newest. `seen.add` returns the set, which is truthy, so a first entry passes. Equal
  // posting times fall back to the higher entryID. The spread makes a new array, so sorting leaves
  // the world's order alone.
  return [...world.entries.values()]
    .filter((e) => e.masterID === masterID)
    .sort((a, b) => b.posted - a.posted || b.entryID - a.entryID)
    .filter((e) => !seen.has(e.userID) && seen.add(e.userID));
}
/**
 * A user who posted the same master twice counts once. Each call walks the world's entries again,
 * so nothing has to be updated when one is added or removed.
 */
export const numUsersOf = (world, e) => postersOf(world, e.masterID).length;
/**
 * The comparison with true turns the undefined of an entry without a like set into false, so
 * callers get a plain boolean.
 */
export const isLikedBy = (world, entryID, viewer) =>
  viewer != null && world.likes.get(entryID)?.has(viewer) === true;

/**
 * The base of the timeline, detail and list forms. The master's own song and artist travel beside
 * entrySong and entryArtist, which are the entry's. An entry must name a master that exists, since
 * m is read without a check.
 */
function commonEntry(ctx, e) {
  const m = ctx.world.masters.get(e.masterID);
  return {
    entryID: e.entryID,
    masterID: e.masterID,
    userID: e.userID,
    song: m.song,
    artist: m.artist,
    entrySong: e.entrySong,
    entryArtist: e.entryArtist,
    entryGenre: e.entryGenre,
    image: m.masterImage,
    masterImage: m.masterImage,
    ...playableFields(ctx, m),
    writeup: e.writeup,
  };
}

/**
 * The lightest entry form: it sends the number of moods without the moods, and nothing about the
 * viewer. permalink is empty when the master has no Spotify ID.
 */
export function timelineEntry(ctx, e) {
  const m = ctx.world.masters.get(e.masterID);
  return {
    ...commonEntry(ctx, e),
    date: viewedForm(e.viewed),
    numMoods: e.moods.length,
    permalink: m.spotifyID ? `https://open.spotify.com/track/${m.spotifyID}` : '',
  };
}

/** The fields the song detail and the list rows share beyond the common ones. */
function richFields(ctx, e) {
  // The owner and the entry's like set must exist, because both are read without a fallback. An
  // entry nobody likes therefore still needs an empty set in world.likes.
  const { world } = ctx;
  const m = world.masters.get(e.masterID);
  const owner = world.users.get(e.userID);
  const type = throwbackOf(world, e);
  return {
    userName: stored(owner.userName),
    ownerPicMethod: 'Avatar',
    ownerAvatar: owner.avatar,
    ownerFBPic: '',
    ownerTWPic: '',
    ownerGPic: '',
    ownerSPPic: '',
    genre: m.genre,
    dateViewed: viewedForm(e.viewed),
    datePosted: postedForm(e.posted),
    numLikes: world.likes.get(e.entryID).size,
    isFollowing: yes(ctx.viewer != null && follows(world, ctx.viewer, e.userID)),
    isHighlight: world.highlights.get(e.userID) === e.entryID ? 1 : 0,
    numUsers: numUsersOf(world, e),
    addedBy: e.addedBy,
    mediaType: e.mediaType,
    media: e.media,
    mediaThumbnail: e.mediaThumbnail,
    throwbackType: type,
    ageAtSong: e.ageAtSong,
    ...agoOf(world, e.viewed),
    releaseDate: m.releaseDate,
    releaseDatePrecision: m.releaseDatePrecision,
    releaseDateMethod: 'ReleaseDate',
    altReleaseDate: '',
    altReleaseDatePrecision: '',
  };
}

/**
 * Here isLike is 'yes' or 'no' in lower case, while listEntry sends 'Yes' or 'No' for the same
 * fact. Moods leave as an object, so two moods become the keys "0" and "1".
 */
export function detailEntry(ctx, e) {
  return {
    ...commonEntry(ctx, e),
    ...richFields(ctx, e),
    moods: keyed(e.moods.map(stored)),
    isLike: isLikedBy(ctx.world, e.entryID, ctx.viewer) ? 'yes' : 'no',
  };
}

/** A song entry inside the feed, profile, hashtag, mood and soundtrack lists. */
export function listEntry(ctx, e) {
  // The type is a single value, so at most one of the four is_..._song flags is 'Yes'. An entry
  // without a comment list counts as 0 comments, unlike likes, whose set must exist.
  const { world } = ctx;
  const owner = world.users.get(e.userID);
  const type = throwbackOf(world, e);
  return {
    type: 'Song',
    ...commonEntry(ctx, e),
    ...richFields(ctx, e),
    ...pictureFields(owner),
    name: stored(displayName(owner)),
    date: viewedForm(e.viewed),
    numMoods: e.moods.length,
    moods: keyed(e.moods.map(stored)),
    isLike: yes(isLikedBy(world, e.entryID, ctx.viewer)),
    numComments: (world.comments.get(e.entryID) ?? []).length,
    is_birthday_song: yes(type === 'Birthday'),
    is_highschool_song: yes(type === 'HighSchool'),
    is_college_song: yes(type === 'College'),
    is_wedding_song: yes(type === 'Wedding'),
  };
}

/** Entries owned by user 31 arrive with the capitalised comment keys, the rest in lower camel case. */
export function commentRecord(ctx, c, capitalised = false) {
  // The capitalisation reaches the comment's own fields alone. The shared part keeps its lower
  // camel case in both forms, so a capitalised record holds Avatar as well as avatar. Both forms
  // take the author's userName as the shown name.
  const author = ctx.world.users.get(c.userID);
  const shared = {
    isLike: yes(ctx.viewer != null && c.likes.has(ctx.viewer)),
    numReplies: c.replies.length,
    ...pictureFields(author),
  };
  if (capitalised) {
    return {
      CommentID: c.commentID,
      UserID: c.userID,
      Username: stored(author.userName),
      Comment: c.comment,
      Date: c.date,
      NumLikes: c.likes.size,
      Avatar: author.avatar,
      ...shared,
    };
  }
  return {
    commentID: c.commentID,
    userID: c.userID,
    name: stored(author.userName),
    comment: c.comment,
    date: c.date,
    numLikes: c.likes.size,
    ...shared,
  };
}

/**
 * A user row plus the entry that made the user a fan, so the list can show the writeup and open
 * that entry.
 */
export function otherFanRow(ctx, e) {
  return { ...userRow(ctx, ctx.world.users.get(e.userID)), entryID: e.entryID, writeup: e.writeup };
}

/**
 * entryID repeats soundtrackID, which gives a soundtrack the same identifying key as a song entry.
 * A notification likewise finds its soundtrack through entryID.
 */
export function soundtrackSummary(ctx, s) {
  const owner = ctx.world.users.get(s.userID);
  return {
    type: 'Soundtrack',
    soundtrackID: s.soundtrackID,
    entryID: s.soundtrackID,
    userID: s.userID,
    userName: stored(owner.userName),
    name: stored(displayName(owner)),
    avatar: owner.avatar,
    title: s.title,
    image: s.image,
    numSongs: s.entries.length,
    numLikes: s.likes.size,
    isLike: yes(ctx.viewer != null && s.likes.has(ctx.viewer)),
    isAutoGenerated: s.isAutoGenerated,
  };
}

/**
 * The slug turns each run of other characters into one hyphen and then drops a hyphen at either
 * end: "Summer '99 Hits!" becomes `summer-99-hits-` and then `summer-99-hits`. A title without a
 * Latin letter or digit gives an empty slug.
 */
export function soundtrackInfo(ctx, s) {
  const owner = ctx.world.users.get(s.userID);
  return {
    userID: s.userID,
    soundtrackID: s.soundtrackID,
    isLike: yes(ctx.viewer != null && s.likes.has(ctx.viewer)),
    numLikes: s.likes.size,
    numSongs: s.entries.length,
    userName: owner.userName,
    userPicture: owner.avatar,
    soundtrackSlug: s.title
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, ''),
    soundtrackTitle: s.title,
    soundtrackDescription: s.description,
    soundtrackDate: s.date,
    soundtrackImage: s.image,
    isRotation: s.isRotation,
    isAutoGenerated: s.isAutoGenerated,
    deepLink: '',
  };
}

/** A signature-song card of the highlight strips. */
export function highlightCard(ctx, e) {
  // type has to stand after the spread, because listEntry sets it to 'Song'.
  const owner = ctx.world.users.get(e.userID);
  return {
    ...listEntry(ctx, e),
    type: 'Highlight',
    userName: stored(owner.userName),
    avatar: owner.avatar,
  };
}

/** The service that sounds a master first, as the backend picks it for a throwback. */
function firstService(m) {
  // The order of these tests is the order of preference: a master with both a Spotify and an Apple
  // ID answers Spotify.
  if (m.spotifyID) return { streamingSource: 'Spotify', streamingID: m.spotifyID };
  if (m.appleID) return { streamingSource: 'Apple', streamingID: m.appleID };
  if (m.soundcloudID) return { streamingSource: 'Soundcloud', streamingID: m.soundcloudID };
  if (m.videoID) return { streamingSource: 'YouTube', streamingID: m.videoID };
  // A master without any service still gets both keys, so throwbackSong can spread the result
  // without a test.
  return { streamingSource: 'Apple', streamingID: '' };
}

/**
 * `fields` is spread last, so a caller can replace any value set here, such as throwbackType or
 * yrsAgo. masterID is text in this record. chartRank is derived from the master and stays between
 * 1 and 40: master 802 leaves 2 after division by 40 and ranks 3, the same on each call.
 */
export function throwbackSong(ctx, m, fields = {}) {
  const service = firstService(m);
  // A SoundCloud song's clip is its stream, which the backend stores as its preview address.
  const clip = service.streamingSource === 'Soundcloud' ? `${ctx.contentBase}previews/${m.masterID}.wav` : '';
  return {
    masterID: String(m.masterID),
    song: m.song,
    artist: m.artist,
    genre: m.genre,
    image: m.masterImage || 'cover.jpg',
    masterImage: m.masterImage,
    throwbackType: 'Regular',
    yrsAgo: 0,
    monthsAgo: 0,
    ageAtSong: 0,
    source: 'BillboardCharts',
    releaseDateMethod: 'ReleaseDate',
    chartRank: 1 + (m.masterID % 40),
    chartDate: m.releaseDate,
    chartGenre: 'Hot 100',
    releaseDate: m.releaseDate,
    releaseDatePrecision: m.releaseDatePrecision,
    altReleaseDate: '',
    altReleaseDatePrecision: '',
    ...service,
    previewURL: previewURL(ctx, m) || clip,
    isrc: m.isrc,
    duration: m.duration,
    ...fields,
  };
}

/** A Spotify track in the form the app stores charts and recent plays. */
export function spotifyTrackItem(ctx, m, rank) {
  // The date has no leading zeros, so 5 March 2026 is written 2026-3-5 and such dates don't sort
  // as text. It comes from the world's clock, not the machine's.
  return {
    streamingSource: 'Spotify',
    date: `${ctx.world.now.getUTCFullYear()}-${ctx.world.now.getUTCMonth() + 1}-${ctx.world.now.getUTCDate()}`,
    rank,
    streamingID: m.spotifyID,
    artist: m.artist,
    song: m.song,
    image: `${ctx.contentBase}masterEntries/${m.masterID}/cover.jpg`,
    releaseDate: m.releaseDate,
    releaseDatePrecision: m.releaseDatePrecision,
    previewURL: previewURL(ctx, m),
    isrc: m.isrc,
    duration: m.duration,
  };
}

/**
 * entryID can name a song entry or a soundtrack, so it is looked up in both maps and the
 * activity's prefix decides which one gives ownerID and image. If that lookup finds nothing, the
 * owner falls back to the notification's own userID. The other user must exist, while an unknown
 * concerned user is replaced by the other one.
 */
export function notificationRecord(ctx, n) {
  const { world } = ctx;
  const other = world.users.get(n.otherUserID);
  const concerned = world.users.get(n.userID) ?? other;
  const e = world.entries.get(n.entryID);
  const s = world.soundtracks.get(n.entryID);
  const soundtrack = n.activity.startsWith('Soundtrack');
  const m = e ? world.masters.get(e.masterID) : null;
  return {
    notificationID: n.notificationID,
    activity: n.activity,
    otherUserID: n.otherUserID,
    userID: n.userID,
    entryID: n.entryID,
    date: n.date,
    isChecked: n.checked ? '1' : '0',
    info: {
      otherUsername: stored(other.userName),
      otherUserAvatar: other.avatar,
      username: stored(concerned.userName),
      avatar: concerned.avatar,
      ownerID: soundtrack ? (s?.userID ?? n.userID) : (e?.userID ?? n.userID),
      masterID: m?.masterID ?? '',
      masterImage: m?.masterImage ?? '',
      image: soundtrack ? (s?.image ?? '') : '',
    },
  };
}

/**
 * Both counts come from testing each user with follows, in one direction and then the other. The
 * birthday goes out when viewers read their own profile. A guest's null equals no user number, so
 * a guest gets an empty string.
 */
export function profileInfo(ctx, u) {
  const { world } = ctx;
  const followers = [...world.users.keys()].filter((id) => follows(world, id, u.userID)).length;
  const following = [...world.users.keys()].filter((id) => follows(world, u.userID, id)).length;
  return {
    userID: u.userID,
    label: stored(displayName(u)),
    userName: stored(u.userName),
    firstName: stored(u.firstName),
    lastName: stored(u.lastName),
    bio: u.bio,
    link: u.link,
    birthday: ctx.viewer === u.userID ? u.birthday : '',
    ...pictureFields(u),
    numSongs: [...world.entries.values()].filter((e) => e.userID === u.userID).length,
    numFollowers: followers,
    numFollowing: following,
    isFollowing: yes(ctx.viewer != null && follows(world, ctx.viewer, u.userID)),
    isInfluencer: '0',
    artistID: -1,
  };
}

/** The record a sign-in or sign-up answers with. */
export function signInRecord(ctx, u) {
  // Unlike the profile, this record carries the email and the token. Life events are spread after
  // birthday, so a key of the same name there would win. The invitation link is encoded as a
  // whole, slashes and colon included, so it can be placed as one value inside another address.
  const ev = u.lifeEvents;
  return {
    userID: u.userID,
    displayName: stored(displayName(u)),
    userName: stored(u.userName),
    email: u.email,
    token: u.token,
    ...pictureFields(u),
    referrers: {},
    birthday: u.birthday,
    ...ev,
    lastPromptedToRate: '',
    lastRatedVersion: '',
    invitationLink: encodeURIComponent(`${originOf(ctx)}/invite/${u.userName}`),
    updateArtistsDate: '2026-10-01 00:00:00',
    updateRotationDate: '2026-12-01 00:00:00',
  };
}
