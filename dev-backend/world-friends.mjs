// Friend finding's part of the fixture world: the users to suggest, the stand-in address book and
// the Facebook Graph stand-in's accounts.

const FIRST = ['Noah', 'Mia', 'Eli', 'Zoe', 'Leo', 'Ivy', 'Max', 'Ada', 'Kai', 'Uma'];
const LAST = ['Hart', 'Quinn', 'Frost', 'Vale', 'Reed', 'Stone', 'Wolfe', 'Lane', 'Cole', 'Shaw'];

// id, user name, first, last, sign-in key, has an own picture: 39 carries a hostile user name,
// 101-129 fill pages of suggestions (with 33-39, user 24 has 20 and then 16).
export const FRIEND_FINDING_USERS = [
  [39, '<img src=x onerror=alert(1)>', 'Mallory', 'Script', 'mallory', false],
  ...Array.from({ length: 29 }, (_, i) => {
    const id = 101 + i;
    return [id, `listener${id}`, FIRST[i % 10], LAST[Math.floor(i / 3) % 10], `listener${id}`, i % 4 !== 0];
  }),
];

/** Who is suggested to follow, in this order: the seed users outside user 24's circle, then these. */
export const SUGGESTION_POOL = [33, 34, 35, 36, 37, 38, ...FRIEND_FINDING_USERS.map(([id]) => id)];

/** The stand-in address book: names in mixed case, one with a photo, two the app must leave out. */
export const CONTACT_BOOK = [
  { displayName: 'bob', phoneNumbers: [{ value: '+1 555 0102' }] },
  {
    displayName: 'Alice',
    phoneNumbers: [{ value: '+1 555 0101' }],
    emails: [{ value: 'alice@contacts.test' }],
  },
  { displayName: 'carl', phoneNumbers: [{ value: '+1 555 0103' }] },
  { displayName: '', name: { formatted: 'Sal' }, phoneNumbers: [{ value: '+1 555 0104' }] },
  {
    displayName: 'Dana',
    phoneNumbers: [{ value: '+1 555 0105' }],
    photos: [{ value: '/content/vorbels-dev/users/contacts/dana.jpg' }],
  },
  { displayName: 'Nophone Nina', phoneNumbers: [], emails: [{ value: 'nina@contacts.test' }] },
  { displayName: '', phoneNumbers: [{ value: '+1 555 0199' }] },
];

/** The Graph stand-in: the token its sign-in hands out, and the signed-in account's friends. */
export const GRAPH_TOKEN = 'facebook-dev-token';
export const GRAPH_FRIENDS = ['facebook-luna', 'facebook-sasha', 'facebook-nobody'];
