// Featured posts 61-64 and their comments, likes and fans, built afresh for every world.
import { postedForm, stored } from './world.mjs';

const COMMENTERS = [24, 31, 32];
export const FEATURE_COMMENTS = 25;
export const FIRST_FEATURE_COMMENT = 7601;

// featureNum -> the post's own fields (texts in the backend text form), its songs and fans. The
// fans are users who posted the post's song (masterID): their entries and how many posted it come
// from the world, so the fans, the count and the list of the song's users agree.
const POSTS = {
  61: {
    info: {
      mediaType: 'video',
      media: 'https://www.youtube.com/watch?v=Vb1sKWrq0dQ&t=4s',
      image: 'feature.jpg',
      title: stored('Songs of June'),
      song: 'First Dance',
      entrySong: '',
      writeup: stored('The longest days deserve the warmest songs.\nHere are the ones our fans loved most.'),
      userID: 24,
      userImage: 'avatar.jpg',
      firstName: 'Ava',
      lastName: 'Reyes',
      date: '2026-06-14',
      link: '',
      masterID: 820,
    },
    likes: [32, 33],
    songs: [1001, 1003, 1004, 1002],
    fans: [
      { userID: 32, writeup: 'Our first dance, and it still holds up.' },
      { userID: 37, writeup: 'Played it at the beach bonfire.' },
      { userID: 31, writeup: '', moods: ['Feel Good', 'Party'] },
    ],
    comments: FEATURE_COMMENTS,
  },
  62: {
    info: {
      mediaType: 'video',
      // An 11-character run that holds markup: a watch address only in looks.
      media: (origin) => `${origin}/watch?v=<i>ab</i>cd`,
      image: 'feature.jpg',
      title: stored('<script>alert(2)</script>Hostile post'),
      song: '',
      entrySong: 'x',
      writeup: stored('<img src=x onerror=alert(1)>'),
      userID: 0,
      userImage: 'author.jpg',
      firstName: stored('<b>Label</b>'),
      lastName: 'Desk',
      date: '2026-05-02',
      link: 'javascript:alert(1)',
      // No song of its own (no masterID): no fans and no users behind them.
    },
    likes: [],
    songs: [],
    fans: [],
    comments: 0,
  },
  63: {
    info: {
      mediaType: 'audio',
      media: (origin) => `${origin}/content/vorbels-dev/previews/806.wav`,
      image: 'feature.jpg',
      title: stored('Wildflower Road, live'),
      song: 'Wildflower Road',
      entrySong: '',
      writeup: stored('A minute from the session.'),
      userID: 31,
      userImage: 'avatar.jpg',
      firstName: 'Mike',
      lastName: 'Chen',
      date: '2026-04-20',
      link: '',
      masterID: 806,
    },
    likes: [24],
    songs: [1002],
    fans: [{ userID: 24, writeup: 'On repeat.' }],
    comments: 0,
  },
  64: {
    info: {
      mediaType: '',
      media: '',
      image: 'feature.jpg',
      title: stored('Label news'),
      song: 'x',
      entrySong: '',
      writeup: stored('Fresh from the label.'),
      userID: 0,
      userImage: 'author.jpg',
      firstName: 'Harbor',
      lastName: 'Records',
      date: '2026-03-01',
      link: 'https://label.test/news',
    },
    likes: [],
    songs: [],
    fans: [],
    comments: 0,
  },
};

/** The featured posts of a new world: fields, likes and comment threads that the handlers change. */
export function buildFeatured(now) {
  const posts = new Map();
  let nextComment = FIRST_FEATURE_COMMENT;
  for (const [num, post] of Object.entries(POSTS)) {
    const featureNum = Number(num);
    // Oldest first, a few minutes apart; the handlers answer newest first.
    const comments = Array.from({ length: post.comments }, (_, i) => ({
      commentID: nextComment++,
      userID: COMMENTERS[i % COMMENTERS.length],
      comment: stored(`Comment ${i + 1} on this post`),
      date: postedForm(new Date(now.getTime() - (post.comments - i) * 300000)),
      likes: new Set(),
      replies: [],
    }));
    posts.set(featureNum, { ...post, featureNum, likes: new Set(post.likes), comments });
  }
  return posts;
}
