// Artist 901 is user 31's own artist account: its top fans and top songs in rank order.

export const ARTIST_PAGE = { artistID: 901, owner: 31 };

/** [userID, numSongs, numShares]: named users first, then generated fans; 31 is among them. */
export const TOP_FANS = [
  [34, 14, 6],
  [32, 11, 2],
  [31, 9, 1],
  [24, 8, 0],
  [33, 7, 3],
  [35, 6, 1],
  [36, 5, 2],
  [37, 4, 0],
  [38, 3, 1],
  [40, 2, 2],
  [41, 1, 1],
  ...Array.from({ length: 14 }, (_, i) => [5000 + i, 1, i % 3]),
];

/** [masterID, numPosts, numShares, song title override]: 816 has a preview, 827 no streaming id. */
export const TOP_SONGS = [
  [802, 21, 5],
  [803, 17, 1],
  [816, 12, 4],
  [805, 9, 0],
  [811, 6, 2],
  [827, 4, 1],
  [812, 2, 2],
  [808, 1, 1, ''],
];
