/*
 * Exercises the fans block and the songs strip without rendering a page. setup() gives
 * FeatureSections a fake nav, song actions that only record their arguments, two writable signals
 * and a fixed width of 390. Each test calls a method, then reads the signals, the recorded calls
 * or the nav's pushed and modals lists. Filling the fan signal alone picks no preview, so the
 * tests call fansLoaded() after it, as a load would.
 */
import { signal } from '@angular/core';
import { FakeNav } from '../../platform/nav/nav.fake';
import { SongEntry } from '../../shared/records';
import { FeatureSections, SongActions } from './feature-sections';
import { FeatureFan } from './feature-rules';

const fan = (userID: number, more: Partial<FeatureFan> = {}): FeatureFan => ({
  userID,
  entryID: 1000 + userID,
  ...more,
});

/**
 * numUsers defaults to the number of fans, which makes total minus shown 0 and so leaves the "+"
 * link out unless a test passes a larger total.
 */
function setup(fans: FeatureFan[] = [], numUsers = fans.length) {
  const nav = new FakeNav();
  const played: unknown[][] = [];
  const added: unknown[][] = [];
  const songs: SongActions = {
    playBrevindelSong: (...args) => void played.push(args),
    addSong: (...args) => void added.push(args),
  };
  const otherUsers = signal(fans);
  const numOtherUsers = signal(numUsers);
  const sections = new FeatureSections(nav, songs, otherUsers, numOtherUsers, () => 390);
  return { nav, played, added, otherUsers, numOtherUsers, sections };
}

describe('the fans block', () => {
  it('previews the first of several fans and moves to a tapped one', () => {
    const fans = [fan(31), fan(32), fan(33, { writeup: '', moods: { 0: { mood: 'Feel Good' } } })];
    const { sections } = setup(fans, 5);
    sections.fansLoaded();
    expect([sections.previewUser(), sections.previewUserIndex(), sections.previewUserSet()]).toEqual([
      fans[0],
      0,
      true,
    ]);
    // The link shows the whole total, not the remainder: 5 - 3 is above 0, so more is 5.
    expect(sections.fans()).toEqual({ layout: 'strip', more: 5 });
    sections.seePreview(fans[2], 2);
    expect(sections.previewUserIndex()).toBe(2);
    // Moods show only because this fan's writeup is empty; "Feel Good" becomes "feelgood" in the
    // picture name.
    expect(sections.previewMoods()).toEqual(['assets/img/img-mood-feelgood@3x.png']);
  });

  it('keeps the preview when a reload brings one fan or none', () => {
    const { sections, otherUsers } = setup([fan(31), fan(32)]);
    sections.fansLoaded();
    // With one fan the length test in fansLoaded() fails, so fan 31 stays previewed although the
    // list no longer holds it, while the layout follows the new list.
    otherUsers.set([fan(40)]);
    sections.fansLoaded();
    expect(sections.previewUser()?.userID).toBe(31);
    expect(sections.fans().layout).toBe('single');
  });

  it('opens a fan post as a song entry of its own', () => {
    const { sections, nav } = setup();
    sections.goToFanPost(fan(32));
    expect(nav.pushed).toEqual([
      { screen: 'page-song', params: { userID: 32, entryID: 1032, songNum: -1, playlistName: 'Song' } },
    ]);
  });

  it.each([
    [
      'a tapped user opens their profile',
      { redirectToUser: true, userNum: 34 },
      [{ screen: 'page-profile', params: { userNum: 34 } }],
    ],
    ['closing opens nothing', { redirectToUser: false }, []],
  ])('lists every user of the song: %s', async (_case, result, pushed) => {
    const { sections, nav } = setup();
    const done = sections.seeUsers(801);
    expect(nav.modals).toEqual([{ screen: 'page-aggregate', params: { aggType: 'AllUsers', entryID: 801 } }]);
    // The promise from seeUsers() stays pending until the modal closes, so awaiting it earlier
    // would hang the test.
    nav.closeModal({ data: result });
    await done;
    expect(nav.pushed).toEqual(pushed);
  });
});

describe('the songs strip', () => {
  const row = { entryID: 1001, masterID: 801, userID: 24, spotifyID: 's' } as SongEntry;

  it('plays a row alone and keeps the tap to itself', () => {
    const { sections, played } = setup();
    const tap = new Event('click');
    const stop = vi.spyOn(tap, 'stopPropagation');
    sections.play(row, tap);
    expect(played).toEqual([[row, 'Features', -1, false]]);
    expect(stop).toHaveBeenCalled();
  });

  it('adds a row through the add sheet', () => {
    const { sections, added } = setup();
    const tap = new Event('click');
    sections.add(row, tap);
    expect(added).toEqual([['Brevindel', row, false, tap]]);
  });

  it('sizes the strip from the screen width', () => {
    const { sections } = setup();
    expect(sections.songRowWidth()).toBe(358);
    expect(sections.songStripWidth(4)).toBe(374 * 4);
  });
});
