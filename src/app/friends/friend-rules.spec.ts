/*
 * Pins down the pure rules of friend finding with tables of inputs and expected results: contact
 * entries, name search, invite channel, common-likes line, follow button, paging, picture size and
 * subtitle. The rules keep no state, so the cases need no setup and can run in any order.
 */
import {
  ContactEntry,
  SuggestedUser,
  commonLikesLine,
  contactEntryOf,
  entryPictureSide,
  followButtonText,
  hasMorePages,
  inviteChannel,
  matchingContacts,
  subtitleOf,
} from './friend-rules';

describe('friend rules', () => {
  // An empty display name falls through to the formatted one. A phone list with one blank entry
  // still counts as having a phone and gives an empty number, while an empty list rejects the
  // contact.
  it.each([
    [
      'a display name',
      { displayName: 'Alice', phoneNumbers: [{ value: '1' }] },
      { name: 'Alice', number: '1' },
    ],
    [
      'the formatted name when the display name is empty',
      { displayName: '', name: { formatted: 'Sal T' }, phoneNumbers: [{ value: '2' }, { value: '3' }] },
      { name: 'Sal T', number: '2' },
    ],
    [
      'the first e-mail and photo',
      {
        displayName: 'Dana',
        phoneNumbers: [{ value: '4' }],
        emails: [{ value: 'd@x.io' }, { value: 'e@x.io' }],
        photos: [{ value: 'file:///d.jpg' }],
      },
      { name: 'Dana', number: '4', email: 'd@x.io', image: 'file:///d.jpg' },
    ],
    [
      'a number entry without a value as an empty number',
      { displayName: 'Eve', phoneNumbers: [{}] },
      { name: 'Eve', number: '' },
    ],
    ['nothing for a contact without a phone', { displayName: 'Nina', phoneNumbers: [] }, null],
    ['nothing for a contact without any name', { phoneNumbers: [{ value: '9' }] }, null],
  ])('makes a contact entry from %s', (_label, contact, entry) => {
    expect(contactEntryOf(contact)).toEqual(entry);
  });

  const book: ContactEntry[] = [
    { name: 'Alice', number: '555 1' },
    { name: 'bob', number: '555 2' },
    { name: 'Sal', number: '555 3' },
    { name: '', number: '555 4' },
  ];
  // Only names are searched, so "555" finds nothing although every number holds it. "AL" becomes
  // "al" and matches inside "Sal" too. The empty text matches all names, yet the nameless fourth
  // contact is still left out.
  it.each([
    ['AL', ['Alice', 'Sal']],
    ['555', []],
    ['', ['Alice', 'bob', 'Sal']],
  ])('the contact search "%s" finds %j', (text, names) => {
    expect(matchingContacts(book, text).map((c) => c.name)).toEqual(names);
  });

  it.each([
    [{ name: 'a', number: '1', email: 'a@x.io' }, 'sms'],
    [{ name: 'a', number: '', email: 'a@x.io' }, 'email'],
    [{ name: 'a', number: '' }, null],
  ])('invites %j by %s', (contact, channel) => {
    expect(inviteChannel(contact)).toBe(channel);
  });

  // The base row lists four artists and two genres; each case adds the counts and the flag that
  // choose between them.
  const likes = (more: Partial<SuggestedUser>): SuggestedUser => ({
    userID: 1,
    commonArtists: { 0: 'A', 1: 'B', 2: 'C', 3: 'D' },
    commonGenres: { 0: 'Pop', 1: 'Rock' },
    ...more,
  });
  // Artists need showOverlapArtists to be exactly true. The search result leaves it unset, so its
  // genres win despite three shared artists; with no genres either, the line is empty.
  it.each([
    ['shared artists', { numCommonArtists: 4, showOverlapArtists: true }, 'Also likes A, B and C'],
    [
      'shared genres only',
      { numCommonArtists: 0, numCommonGenres: 2, showOverlapArtists: false },
      'Also likes Pop and Rock',
    ],
    ['a search result with both', { numCommonArtists: 3, numCommonGenres: 2 }, 'Also likes Pop and Rock'],
    ['artists when not marked for them', { numCommonArtists: 3, numCommonGenres: 0 }, ''],
    ['nothing shared', { numCommonArtists: 0, numCommonGenres: 0 }, ''],
  ])('shows one common-likes line for %s', (_label, more, line) => {
    expect(commonLikesLine(likes(more))).toBe(line);
  });

  // The text id '24' counts as the viewer's own 24, so that row has no button. The flag is
  // case-sensitive: 'yes' is unknown and hides the button as well.
  it.each([
    [{ userID: 5, isFollowing: 'Yes' }, 24, 'Following'],
    [{ userID: 5, isFollowing: 'No' }, 24, 'Follow'],
    [{ userID: '24', isFollowing: 'No' }, 24, null],
    [{ userID: 5, isFollowing: 'yes' }, 24, null],
  ])('the follow button of %j for viewer %s reads %s', (row, viewer, text) => {
    expect(followButtonText(row, viewer)).toBe(text);
  });

  // A full page may be the last one, so 20 of 20 still says true; only a shorter page proves the
  // end.
  it.each([
    [20, 20, true],
    [19, 20, false],
    [10, 10, true],
    [9, 10, false],
    [0, 20, false],
  ])('a page of %i rows of %i may have more: %s', (rows, size, more) => {
    expect(hasMorePages(rows, size)).toBe(more);
  });

  // The result is rounded down: 414 less 80 is 334, a fifth of that is 66.8, and the side is 66px.
  it.each([
    [375, 80, '59px'],
    [414, 80, '66px'],
    [320, 80, '48px'],
    [375, 85, '58px'],
  ])('a width of %i less %i gives entry pictures of %s', (width, margins, side) => {
    expect(entryPictureSide(width, margins)).toBe(side);
  });

  // A missing mode is looked up as the text "undefined", finds no entry and falls back to the
  // Connect subtitle.
  it.each([
    ['Song Suggestions', 'Based on the song you added, consider following these users:'],
    ['Connect', 'Consider following these users:'],
    [undefined, 'Consider following these users:'],
  ])('the subtitle of mode %s', (mode, subtitle) => {
    expect(subtitleOf(mode)).toBe(subtitle);
  });
});
