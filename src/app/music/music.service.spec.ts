/*
 * Drives the player service against the fakes that `setup()` returns, so playing, failing and
 * ending a song can be observed without sound or a network. A case fills `currentViewSongs`,
 * starts a song by name and 1-based position, then steers it through the fake media player or the
 * player's own steps. The like cases tap first and only afterwards let the fake backend reply,
 * which separates what changes at once from what waits for success. The remaining cases check how
 * each kind of title reaches the player bars and the lock screen.
 */
import { buildRequest, SessionView } from '../core/catalogue';
import { TIMELINE_ROWS } from '../core/endpoints/timeline';
import { QueueItem } from './music.service';
import { row, setup } from '../../testing/music-test-bed';

const { likeSong: LIKE_SONG_ROW, unlikeSong: UNLIKE_SONG_ROW } = TIMELINE_ROWS;

describe('MusicService queue', () => {
  // The queue words are matched by case and may sit inside a longer name: "Feed" keeps a queue and
  // "feed" does not, while "anna's Timeline" does although it starts with a user's name.
  it.each([
    ['Feed', true],
    ['Soundtrack: Summer', true],
    ["anna's Timeline", true],
    ['Top Vorbels', true],
    ['SONG', false],
    ['feed', false],
    ['Song', false],
  ])('list name %s keeps a queue: %s', (name, queued) => {
    const { music } = setup();
    music.currentViewSongs = [row(1), row(2), row(3)];
    // Song numbers count from 1, so the row at index 1 is passed with number 2. A name without a
    // queue word still becomes `playlistName`, but the queue is emptied and the number falls back
    // to -1, whatever number was passed.
    music.playBrevindelSong(music.currentViewSongs[1], name, 2, false);
    expect(music.isPlaylist).toBe(queued);
    expect(music.currentSongNum).toBe(queued ? 2 : -1);
    expect(music.currentPlaylist.length).toBe(queued ? 3 : 0);
    expect(music.playlistName).toBe(name);
  });

  it('takes a copy of the rows when a new list starts and keeps it while the same list plays', () => {
    const { music } = setup();
    music.currentViewSongs = [row(1), row(2)];
    music.playBrevindelSong(music.currentViewSongs[0], 'Feed', 1, false);
    const queue = music.currentPlaylist;
    // The queue must be another array than the view, because a screen may replace or extend its
    // own list while the song plays.
    expect(queue).not.toBe(music.currentViewSongs);
    music.currentViewSongs = [row(9)];
    // The name is unchanged and `queue[1]` is still what the queue holds at position 2, so
    // `decideQueue` only moves the number. The view, by now just row 9, is not read. A different
    // row at that position would count as a changed list and start a new queue.
    music.playBrevindelSong(queue[1], 'Feed', 2, false);
    expect(music.currentPlaylist).toBe(queue);
    expect(music.currentSongNum).toBe(2);
    expect(music.getCurrentSongItem()).toBe(queue[1]);
  });

  it('starts each new queue as a copy of the list, and leaves a queue array it did not make alone', () => {
    const { music } = setup();
    const first = [row(1), row(2), row(3)];
    music.currentViewSongs = first;
    music.playBrevindelSong(first[0], 'Feed', 1, false);
    // Extending the screen's list after the start shows whether the queue shares its array: if it
    // did, 104 would appear in the next expectation.
    first.push(row(4));
    expect(music.currentPlaylist.map((r) => r.entryID)).toEqual([101, 102, 103]);
    const second = [row(5), row(6)];
    music.currentViewSongs = second;
    // This second start takes the path that reuses the player's own array: its length goes from 3
    // to 2 and rows 5 and 6 overwrite what was there. No row of the first list may be left at the
    // end.
    music.playBrevindelSong(second[0], 'Profile', 1, false);
    second.push(row(7));
    expect(music.currentPlaylist.map((r) => r.entryID)).toEqual([105, 106]);
    // A list screen hands over a grown queue of its own.
    const grown = [...music.currentPlaylist, row(8)];
    // From here `currentPlaylist` is no longer the array the player made. The next new queue must
    // therefore go into a fresh array; writing row 9 into this one would change a list that its
    // screen still holds.
    music.currentPlaylist = grown;
    music.currentViewSongs = [row(9)];
    music.playBrevindelSong(music.currentViewSongs[0], 'Feed', 1, false);
    expect(music.currentPlaylist.map((r) => r.entryID)).toEqual([109]);
    expect(grown.map((r) => r.entryID)).toEqual([105, 106, 108]);
  });

  it('reports the single song that plays, not an entry a song screen opened afterwards', () => {
    const { music } = setup();
    const playing = row(1);
    music.playBrevindelSong(playing, 'Song', 0, false);
    // A song screen that opens another entry moves `songObj`. `getCurrentSongItem` looks at the
    // separately held playing item first, so a like from the player bars still reaches the song
    // being heard.
    music.songObj = row(2);
    expect(music.getCurrentSongItem()).toBe(playing);
  });

  it('keeps the old queue and number when asked to, even under another name', () => {
    const { music } = setup();
    music.currentViewSongs = [row(1), row(2)];
    music.playBrevindelSong(music.currentViewSongs[0], 'Feed', 1, false);
    // With the last argument true and a differing name, `decideQueue` returns before it touches
    // the queue, the number or the name. Row 5 itself plays, but the passed number 4 is dropped
    // and position 1 stays.
    music.playBrevindelSong(row(5), 'Profile', 4, true);
    expect(music.playlistName).toBe('Feed');
    expect(music.currentSongNum).toBe(1);
    expect(music.isPlaylist).toBe(true);
  });

  it('sets what plays, publishes "newsong" and logs the provider', () => {
    const { music, events, analytics, player } = setup();
    // A list name containing "Shared" makes `originID` the owner in place of `userID`, hence 55
    // below. The artist is stored percent-encoded, so `AC%2FDC` has to come out as `AC/DC`.
    const item = row(1, { originID: 55, masterImage: 'https://img/a.jpg', artist: 'AC%2FDC' });
    music.playBrevindelSong(item, 'Shared Songs', 1, false);
    expect(music.playingOwner).toBe(55);
    expect(music.playingEntryID).toBe(101);
    expect(music.albumImage).toBe('https://img/a.jpg');
    expect(music.playingArtist).toBe('AC/DC');
    expect(music.musicSource).toBe('Spotify');
    expect(music.songObj).toBe(item);
    expect(events.published.map((e) => e.name)).toEqual(['newsong']);
    expect(analytics.logEvent).toHaveBeenCalledWith('play_song', { provider: 'spotify' });
    expect(player.played).toEqual(['https://p/1.mp3']);
    expect(player.current?.calls).toEqual(['play']);
  });

  // The Spotify id is blanked in each case because an entry that has one plays from Spotify. The
  // Apple case has no preview either, so it counts as playing although no address reaches the
  // media player.
  it.each([
    [{ spotifyID: '', appleID: 'ap1', previewURL: '' }, 'Apple', false, [], true],
    [{ spotifyID: '', soundcloudID: '42' }, 'Soundcloud', true, ['/tracks/42/stream?client_id='], true],
    [{ spotifyID: '', videoID: 'dQw4w9WgXcQ' }, 'YouTube', true, [], true],
  ])('an entry %o plays from %s', async (ids, source, validPreview, played, playing) => {
    const { music, player, analytics } = setup();
    music.playBrevindelSong(row(1, ids as Partial<QueueItem>), 'SONG', -1, false);
    expect(music.musicSource).toBe(source);
    expect(music.isValidPreview).toBe(validPreview);
    // The address is cut down to its track path, so the expectation holds for whatever host and
    // client id the SoundCloud service uses.
    expect(
      player.played.map((a) => a.replace(/client_id=.*/, 'client_id=').replace(/^.*\/tracks/, '/tracks')),
    ).toEqual(played);
    expect(analytics.logEvent).toHaveBeenCalledWith('play_song', { provider: source.toLowerCase() });
    expect(music.musicPlaying).toBe(playing);
  });

  it('an entry without any service id ends loading, plays nothing and logs no play', () => {
    const { music, player, analytics, lockScreen } = setup();
    // A playable song goes first so that there is something to stop. The second play must silence
    // it and take down the lock screen controls, and the single logged play belongs to this first
    // song.
    music.playBrevindelSong(row(1), 'SONG', -1, false);
    music.playBrevindelSong(row(2, { spotifyID: '' }), 'SONG', -1, false);
    expect([music.isSongLoading, music.musicPlaying]).toEqual([false, false]);
    expect(player.created[0].calls).toEqual(['play', 'stop']);
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
    expect(lockScreen.destroyed).toBe(1);
  });

  it('an entry without an id plays as -1', () => {
    const { music } = setup();
    // An empty id is not passed on as it stands: -1 is the player's value for "no entry", the same
    // one that catalogue songs get.
    music.playBrevindelSong(row(1, { entryID: '' }), 'SONG', -1, false);
    expect(music.playingEntryID).toBe(-1);
  });

  // An empty string and an undefined preview count alike as no preview.
  it.each([
    ['Spotify', { previewURL: '' }, 'This song requires a paid Spotify subscription to play'],
    [
      'Apple',
      { spotifyID: '', appleID: 'ap', previewURL: undefined },
      'This song requires a paid Apple subscription to play',
    ],
  ])('a %s entry without a preview plays in silence and says why', (_source, ids, message) => {
    const { music, nav, player } = setup();
    music.playBrevindelSong(row(1, ids as Partial<QueueItem>), 'SONG', -1, false);
    // The song counts as playing although the media player was given no address; the toast is what
    // tells the user why it is silent.
    expect(music.musicPlaying).toBe(true);
    expect(player.played).toEqual([]);
    expect(nav.toasts).toEqual([{ message, duration: 3000, position: 'middle' }]);
  });

  it('ends a song whose address the media player cannot play, as if it had played out', () => {
    const { music, player, events } = setup();
    music.currentViewSongs = [row(1), row(2)];
    music.playBrevindelSong(music.currentViewSongs[0], 'Feed', 1, false);
    // The error on row 1 of 2 moves the queue to row 2. The second error finds no row after
    // position 2, so the play ends and the now-playing screen is told to close.
    player.current!.error();
    expect(music.currentSongNum).toBe(2);
    player.current!.error();
    expect(music.musicPlaying).toBe(false);
    expect(events.published.map((e) => e.name)).toContain('close_music_modal');
  });

  it('moves on to the next queue row when a song ends, and stops after the last', async () => {
    const { music, player } = setup();
    music.currentViewSongs = [row(1), row(2)];
    music.playBrevindelSong(music.currentViewSongs[0], 'Feed', 1, false);
    // Gives promise callbacks that the start has queued a turn to run before the song is reported
    // as ended.
    await Promise.resolve();
    player.end();
    expect(music.currentSongNum).toBe(2);
    expect(music.playingEntryID).toBe(102);
    await Promise.resolve();
    // Position 2 equals the queue length, so `playNext` ends the play instead of stepping on, and
    // the queue, its name and the number are all reset.
    player.end();
    expect(music.musicPlaying).toBe(false);
    expect([music.currentPlaylist, music.playlistName, music.currentSongNum]).toEqual([[], '', -1]);
  });

  it('a single song that ends clears the play and closes the now-playing screen', () => {
    const { music, player, events, lockScreen } = setup();
    music.playBrevindelSong(row(1), 'SONG', -1, false);
    // Without a queue the end of the song goes straight to the single-song ending, which clears
    // the play before it publishes the close event.
    player.end();
    expect(music.musicPlaying).toBe(false);
    expect([music.playlistName, music.currentSongNum]).toEqual(['', -1]);
    expect(events.published.map((e) => e.name)).toEqual(['newsong', 'close_music_modal']);
    expect(lockScreen.destroyed).toBe(1);
  });

  // Both ends of a three-song queue: position 1 offers only a next song and position 3 only a
  // previous one.
  it.each([
    [1, 3, false, true],
    [3, 3, true, false],
  ])('controls at position %i of %i: previous %s, next %s', (pos, len, hasPrev, hasNext) => {
    const { music, lockScreen } = setup();
    music.currentViewSongs = Array.from({ length: len }, (_v, i) => row(i + 1));
    music.playBrevindelSong(music.currentViewSongs[pos - 1], 'Feed', pos, false);
    expect(lockScreen.last).toMatchObject({ hasPrev, hasNext });
  });

  it('shows the liked state of a single song played from a numbered row', () => {
    const { music } = setup();
    // The name keeps no queue, so the passed 4 must not be used as a queue position: index 3 of
    // the emptied queue holds nothing and the heart would stay dark. The like state is read from
    // the song itself, and lower-case "yes" counts as liked.
    music.playBrevindelSong(row(1, { isLike: 'yes' }), 'SONG', 4, false);
    expect(music.isLikeSongPlaying).toBe(true);
  });

  it("marks every service's own song lists stale", () => {
    const { music, spotify, soundcloud, google } = setup();
    music.clearMusicCache();
    expect([spotify.reloadMySpotify, soundcloud.reloadMySoundcloud, google.reloadMyGoogle]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('toggles pause and resume', () => {
    const { music, player, lockScreen } = setup();
    music.playBrevindelSong(row(1), 'SONG', -1, false);
    // Pausing and resuming act on the same media object, so its calls end in a second "play" and
    // no new object is made. The lock screen list gains one entry per toggle and none from the
    // start of the song.
    music.togglePlayPause();
    music.togglePlayPause();
    expect(player.current?.calls).toEqual(['play', 'pause', 'play']);
    expect(music.isPaused).toBe(false);
    expect(lockScreen.playing).toEqual([false, true]);
  });
});

describe('MusicService like toggle', () => {
  const session: SessionView = {
    userID: 7,
    userAccessToken: 'tok',
    loginMethod: 'email',
    userName: '',
    displayName: '',
    isFirstSession: false,
  };
  // Encoding that leaves values as they are and a fixed cache value make the whole request body
  // predictable, so it can be compared as one string.
  const ctx = { apiUrl: 'https://h/api/v1.3/', session, encode: String, nocache: () => 'N0CACHE1' };

  it.each([
    [LIKE_SONG_ROW, 'likeSong.php'],
    [UNLIKE_SONG_ROW, 'unlikeSong.php'],
  ])('posts EntryID, MasterID, the session and NOCACHE to %s', (likeRow, endpoint) => {
    const req = buildRequest(likeRow, { entryID: 5, masterID: 9 }, ctx);
    expect(req.url).toBe('https://h/api/v1.3/' + endpoint);
    expect(req.verb).toBe('POST');
    // The comparison also pins the order of the fields: the call's own values first, then the
    // session's, and the cache value last.
    expect(req.body).toBe('EntryID=5&MasterID=9&AppUserNum=7&UserAccessToken=tok&NOCACHE=N0CACHE1');
    expect(req.timeout).toBe(10_000);
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
  });

  // The flipped word keeps the letter case it came in, and counts may arrive as text: "4" becomes
  // the number 5. Unliking at 0 stays at 0 rather than going negative.
  it.each([
    ['No', 3, 'Yes', 4, LIKE_SONG_ROW],
    ['no', '4', 'yes', 5, LIKE_SONG_ROW],
    ['Yes', 2, 'No', 1, UNLIKE_SONG_ROW],
    ['yes', 0, 'no', 0, UNLIKE_SONG_ROW],
  ])('%s with %s likes becomes %s with %s at once', (isLike, numLikes, flipped, count, sentRow) => {
    const { music, api } = setup();
    const item = row(1, { isLike, numLikes });
    const event = { stopPropagation: vi.fn() } as unknown as Event;
    // A playing id of -1 matches no entry here, so only the row changes. The expectations run
    // before any reply is given, which proves that the flip does not wait for the backend.
    music.toggleLikeSong(event, item, false, false, false, -1);
    expect(item.isLike).toBe(flipped);
    expect(item.numLikes).toBe(count);
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(api.send).toHaveBeenCalledWith(sentRow, { entryID: 101, masterID: 201 });
  });

  it('leaves an entry without a like state alone', () => {
    const { music, api } = setup();
    // A row without a like state gives nothing to flip, so no request may go out even with every
    // reload flag set.
    const item = row(1, { isLike: undefined });
    music.toggleLikeSong(null, item, true, true, true, -1);
    expect(api.send).not.toHaveBeenCalled();
  });

  it('on success marks the chosen screens stale, once per owner, and logs a like', () => {
    const { music, api, analytics, answer } = setup();
    // The owner is already marked, but as text. The numeric 31 must be recognised as the same user
    // and not added again, while the still empty song list does gain it.
    api.reloadUsers = ['31'];
    music.toggleLikeSong(null, row(1), true, true, false, -1);
    answer({ status: 'Success' });
    expect(api.reloadUsers).toEqual(['31']);
    expect(api.reloadUserSongs).toEqual([31]);
    expect(api.reloadMyFeed).toBe(false);
    expect(analytics.logEvent).toHaveBeenCalledWith('like_song', {});
  });

  it('a successful unlike marks the feed but logs nothing', () => {
    const { music, api, analytics, answer } = setup();
    // The three flags choose owner, owner's songs and feed in that order, so only the feed is
    // marked here. An unlike succeeds without an analytics event.
    music.toggleLikeSong(null, row(1, { isLike: 'Yes', numLikes: 1 }), false, false, true, -1);
    answer({ status: 'Success' });
    expect(api.reloadMyFeed).toBe(true);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused status', (s: ReturnType<typeof setup>) => s.answer({ status: 'Error' })],
    ['a non-JSON or empty reply', (s: ReturnType<typeof setup>) => s.answer(null)],
    ['a failed request', (s: ReturnType<typeof setup>) => s.replies[0].error(new Error('HTTP 500'))],
  ])('puts the like, the count and the playing heart back after %s', (_name, fail) => {
    const s = setup();
    const item = row(1, { isLike: 'No', numLikes: '3' });
    // The last argument equals the entry's own id, 101, so the heart in the player bars lights up
    // together with the row.
    s.music.toggleLikeSong(null, item, true, true, true, 101);
    expect(s.music.isLikeSongPlaying).toBe(true);
    fail(s);
    expect(item.isLike).toBe('No');
    // The count returns as the text "3" it was before, not as a number worked out backwards from
    // 4. The reload lists stay empty because screens are marked stale only after a success.
    expect(item.numLikes).toBe('3');
    expect(s.music.isLikeSongPlaying).toBe(false);
    expect(s.api.reloadUsers).toEqual([]);
    expect(s.api.reloadMyFeed).toBe(false);
  });

  it('a failed first tap does not undo a second tap that followed it', () => {
    const s = setup();
    const item = row(1, { isLike: 'No', numLikes: 3 });
    s.music.toggleLikeSong(null, item, false, false, false, -1);
    s.music.toggleLikeSong(null, item, false, false, false, -1);
    // The two taps took the row from No and 3 to Yes and 4 and back again. If the late failure of
    // the first simply flipped whatever it found, the row would end at Yes and 4.
    s.answer({ status: 'Error' }, 0);
    expect(item.isLike).toBe('No');
    expect(item.numLikes).toBe(3);
  });

  it('liking another entry than the playing one leaves the playing heart alone', () => {
    const { music } = setup();
    music.isLikeSongPlaying = false;
    music.toggleLikeSong(null, row(1), false, false, false, 999);
    expect(music.isLikeSongPlaying).toBe(false);
  });

  it("the player bars' heart likes what plays, marking the owner's profile and songs but not the feed", () => {
    const s = setup();
    s.music.currentViewSongs = [row(1), row(2)];
    // Row 2 is entry 102 of owner 32. Both ids have to come from the playing queue row, since the
    // heart in the player bars passes no entry of its own.
    s.music.playBrevindelSong(s.music.currentViewSongs[1], "ann's Timeline", 2, false);
    const event = { stopPropagation: vi.fn() } as unknown as Event;
    s.music.toggleLikeSongPlaying(event);
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(s.api.send).toHaveBeenCalledWith(LIKE_SONG_ROW, { entryID: 102, masterID: 202 });
    s.answer({ status: 'Success' });
    expect(s.music.isLikeSongPlaying).toBe(true);
    expect([s.api.reloadUsers, s.api.reloadUserSongs, s.api.reloadMyFeed]).toEqual([[32], [32], false]);
  });
});

describe('MusicService catalogue tracks', () => {
  it('plays a Spotify track alone from its preview, showing its raw names as text', () => {
    const { music, player } = setup();
    // Catalogue names are raw text, not percent-encoded. The lone "%" must survive undecoded, and
    // the tag must be escaped or the bars would render it as bold.
    music.playSpotifySong({
      id: 'sp9',
      name: '100% <b>Pure</b>',
      artists: [{ name: 'A & B' }],
      preview_url: 'https://p/sp9.mp3',
      album: { images: [{ url: 'https://i/sp9' }] },
    });
    expect(player.played).toEqual(['https://p/sp9.mp3']);
    expect([music.playingSong, music.playingArtist, music.albumImage, music.isPlaylist]).toEqual([
      '100% &lt;b&gt;Pure&lt;/b&gt;',
      'A &amp; B',
      'https://i/sp9',
      false,
    ]);
  });
});

describe('MusicService lock-screen titles', () => {
  // The two titles mix double quotes, apostrophes, ampersands and tags, so a step that decodes or
  // escapes once too often, or not at all, changes the result.
  const TITLE = `Say "Yes" & Don't <b>Go</b>`;
  const ARTIST = `Hollis & Vine's <Band>`;
  // The backend's form: quotes as %22, the rest as typed.
  const wire = (text: string) => text.replace(/"/g, '%22');
  // YouTube's form: character references.
  const refs = (text: string) =>
    text.replace(
      /[&<>"']/g,
      (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
    );
  type Bed = ReturnType<typeof setup>;

  // Each case hands over the same titles in the form its source uses: `%22` for quotes in app
  // entries and throwbacks, character references for YouTube, plain text for the other catalogues.
  // All must end up the same on the lock screen.
  it.each<[string, (t: Bed) => void]>([
    [
      'an app entry',
      (t) =>
        t.music.playBrevindelSong(row(1, { song: wire(TITLE), artist: wire(ARTIST) }), 'SONG', -1, false),
    ],
    [
      'a throwback',
      (t) =>
        t.music.playOtherSong(
          'Throwback',
          {
            song: wire(TITLE),
            artist: wire(ARTIST),
            streamingSource: 'Soundcloud',
            streamingID: '4',
            previewURL: 'https://p/4',
          },
          -1,
          false,
        ),
    ],
    [
      'a Spotify track',
      (t) =>
        t.music.playSpotifySong({
          id: 's',
          name: TITLE,
          artists: [{ name: ARTIST }],
          preview_url: 'https://p/s',
        }),
    ],
    [
      'a SoundCloud track',
      (t) =>
        t.music.playSCSong({ id: 5, title: TITLE, user: { username: ARTIST }, stream_url: 'https://sc/5' }),
    ],
    [
      'an Apple song',
      (t) =>
        t.music.playAppleSong({
          id: 'a',
          attributes: { name: TITLE, artistName: ARTIST, previews: [{ url: 'https://p/a' }] },
        }),
    ],
    [
      'a YouTube video',
      (t) =>
        t.music.playYTSong(
          { id: { videoId: 'dQw4w9WgXcQ' }, snippet: { title: refs(TITLE), channelTitle: refs(ARTIST) } },
          false,
        ),
    ],
  ])('%s shows its titles as text on the lock screen and as safe markup in the bars', (_what, play) => {
    const t = setup();
    play(t);
    expect(t.lockScreen.last).toMatchObject({
      track: TITLE,
      artist: ARTIST,
      ticker: `Now playing "${TITLE}"`,
    });
    for (const [markup, text] of [
      [t.music.playingSong, TITLE],
      [t.music.playingArtist, ARTIST],
    ]) {
      // Rendering the markup in a real element tests what a user would see: `&lt;b&gt;` reads back
      // as the text `<b>`, and a child count of 0 proves that no part of a title became an
      // element.
      const shown = document.createElement('div');
      shown.innerHTML = markup;
      expect([shown.textContent, shown.children.length]).toEqual([text, 0]);
    }
  });

  it('a video without a channel shows its title as the track alone', () => {
    const t = setup();
    // With no channel, `playYTSong` puts the title on the artist's line and leaves the song line
    // empty. The lock screen must still get it as the track, with an empty artist, and the ticker
    // must quote it.
    t.music.playYTSong({ id: { videoId: 'dQw4w9WgXcQ' }, snippet: { title: refs(TITLE) } }, false);
    expect(t.lockScreen.last).toMatchObject({ track: TITLE, artist: '', ticker: `Now playing "${TITLE}"` });
  });
});

describe('MusicService like of an entry a screen shows as a copy', () => {
  // The profile timeline draws display copies of its entries; the player queues the loaded records.
  function queued() {
    const s = setup();
    s.music.currentViewSongs = [row(1), row(2, { numLikes: '2' })];
    s.music.playBrevindelSong(s.music.currentViewSongs[0], "ann's Timeline", 1, false);
    // Spreading gives another object with the same entry id, 102. Only a search by id can link the
    // two; comparing objects would miss the queue row.
    const copy = { ...s.music.currentPlaylist[1] };
    return { ...s, copy, queued: s.music.currentPlaylist[1] };
  }

  it('shows the like in the queue row, so the player bars show it once that song plays', () => {
    const s = queued();
    // Entry 101 is playing while the copy is 102, so the player bars' heart stays as it is for
    // now. The like reaches the queue row by its id, and `playNext` later reads the heart from
    // that row.
    s.music.toggleLikeSong(null, s.copy, true, true, false, s.music.playingEntryID);
    s.answer({ status: 'Success' });
    expect([s.queued.isLike, s.queued.numLikes]).toEqual(['Yes', 3]);
    s.music.playNext();
    expect(s.music.isLikeSongPlaying).toBe(true);
  });

  it('shows a like given before the song plays once it plays', () => {
    const s = setup();
    s.music.currentViewSongs = [row(1), row(2)];
    const copy = { ...s.music.currentViewSongs[1] };
    // No queue exists yet, so the loaded record is found through `currentViewSongs`. The queue
    // made afterwards copies the array but keeps the same row objects, which carries the like into
    // it.
    s.music.toggleLikeSong(null, copy, true, true, false, s.music.playingEntryID);
    s.answer({ status: 'Success' });
    s.music.playBrevindelSong(s.music.currentViewSongs[1], "ann's Timeline", 2, false);
    expect(s.music.isLikeSongPlaying).toBe(true);
  });

  it('puts the queue row back with the copy when the like fails', () => {
    const s = queued();
    s.music.toggleLikeSong(null, s.copy, true, true, false, s.music.playingEntryID);
    // A refusal has to undo both objects. Each returns to "No" and to the count as text, "2", and
    // not to a number.
    s.answer({ status: 'Error' });
    expect([s.copy.isLike, s.copy.numLikes]).toEqual(['No', '2']);
    expect([s.queued.isLike, s.queued.numLikes]).toEqual(['No', '2']);
  });

  it('follows the heart of the song that plays when the tapped row is a copy of it', () => {
    const s = queued();
    s.music.playNext();
    s.music.toggleLikeSong(null, s.copy, true, true, false, s.music.playingEntryID);
    s.answer({ status: 'Success' });
    expect(s.music.getCurrentSongItem()?.isLike).toBe('Yes');
    // Stepping away and back makes the player read the heart from the queue row again. That shows
    // the like was stored in the row and not just in the flag for the song playing at the time of
    // the tap.
    s.music.playPrevious();
    s.music.playNext();
    expect(s.music.isLikeSongPlaying).toBe(true);
  });
});
