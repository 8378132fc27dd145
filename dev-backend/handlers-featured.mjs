// Featured posts 61-64: the post with its songs, fans and first comment page, comment pages,
// likes of posts and comments, and adding, editing and deleting comments (authors only).
// Also the stand-in of YouTube's embedded player that the dev build's frames load.
import { ERROR, OK, editComment, findComment, int, likeComment, newComment, page } from './handler-kit.mjs';
import { commentRecord, keyed, listEntry, originOf, pictureFields, postersOf } from './records.mjs';
import { displayName, stored } from './world.mjs';
import { buildFeatured } from './world-featured.mjs';

const COMMENT_PAGE = 20;

// The posts of each world, made on first use so that every fresh world starts them afresh.
const featuredOf = new WeakMap();
export function featuredPosts(world) {
  if (!featuredOf.has(world)) featuredOf.set(world, buildFeatured(world.now));
  return featuredOf.get(world);
}

const postOf = (ctx) => featuredPosts(ctx.world).get(int(ctx.q, 'FeatureNum'));
const commentLists = (world) => [...featuredPosts(world).values()].map((p) => p.comments);
const newestFirst = (post) => [...post.comments].reverse();

function postInfo(ctx, post) {
  const info = Object.fromEntries(
    Object.entries(post.info).map(([k, v]) => [k, typeof v === 'function' ? v(originOf(ctx)) : v]),
  );
  return {
    featureNum: post.featureNum,
    ...info,
    numLikes: post.likes.size,
    isLike: ctx.viewer != null && post.likes.has(ctx.viewer) ? 'yes' : 'no',
  };
}

function fanRecord(ctx, fan, entry) {
  const u = ctx.world.users.get(fan.userID);
  return {
    userID: fan.userID,
    entryID: entry.entryID,
    label: stored(displayName(u)),
    writeup: stored(fan.writeup ?? ''),
    moods: keyed((fan.moods ?? []).map((mood) => ({ mood }))),
    ...pictureFields(u),
  };
}

/** The post's fans who still have an entry of its song, and how many users posted the song. */
function fansOf(ctx, post) {
  const posters = post.info.masterID == null ? [] : postersOf(ctx.world, post.info.masterID);
  const entryOf = new Map(posters.map((e) => [e.userID, e]));
  const fans = post.fans.filter((fan) => entryOf.has(fan.userID));
  return {
    users: keyed(fans.map((fan) => fanRecord(ctx, fan, entryOf.get(fan.userID)))),
    numUsers: posters.length,
  };
}

// The page the query's Offset asks for; a query without one gets the first.
const commentPage = (ctx, post) =>
  keyed(page(newestFirst(post), ctx.q, COMMENT_PAGE).map((c) => commentRecord(ctx, c)));

const songsAndFans = (ctx, post) => ({
  songs: keyed(post.songs.map((id) => listEntry(ctx, ctx.world.entries.get(id)))),
  ...fansOf(ctx, post),
});

export const featuredHandlers = {
  getFeature(ctx) {
    const post = postOf(ctx);
    if (!post) return ERROR('Feature not found');
    return OK({ info: postInfo(ctx, post), ...songsAndFans(ctx, post), comments: commentPage(ctx, post) });
  },
  // The post's parts one at a time, from the same posts as getFeature.
  getFeatureInfo(ctx) {
    const post = postOf(ctx);
    return post ? OK(postInfo(ctx, post)) : ERROR('Feature not found');
  },
  getFeatureSongs(ctx) {
    const post = postOf(ctx);
    return post ? OK(songsAndFans(ctx, post)) : ERROR('Feature not found');
  },
  getFeatureComments(ctx) {
    const post = postOf(ctx);
    if (!post) return ERROR('Feature not found');
    return OK(commentPage(ctx, post));
  },
  likeFeature(ctx) {
    const post = postOf(ctx);
    if (!post) return ERROR('Feature not found');
    post.likes.add(ctx.viewer);
    return OK();
  },
  unlikeFeature(ctx) {
    const post = postOf(ctx);
    if (!post) return ERROR('Feature not found');
    post.likes.delete(ctx.viewer);
    return OK();
  },
  likeFeatureComment: (ctx) => likeComment(ctx, commentLists(ctx.world), true),
  unlikeFeatureComment: (ctx) => likeComment(ctx, commentLists(ctx.world), false),
  addFeatureComment(ctx) {
    const post = postOf(ctx);
    if (!post) return ERROR('Feature not found');
    // This endpoint takes the comment as typed.
    const c = newComment(ctx, stored(ctx.q.get('Comment')));
    post.comments.push(c);
    return OK(commentRecord(ctx, c));
  },
  editFeatureComment: (ctx) => editComment(ctx, commentLists(ctx.world), ctx.q.get('Comment')),
  deleteFeatureComment(ctx) {
    const post = postOf(ctx);
    const found = post && findComment([post.comments], int(ctx.q, 'CommentID'));
    if (!found) return ERROR('Comment not found');
    if (found.c.userID !== ctx.viewer) return ERROR('Not allowed');
    post.comments.splice(post.comments.indexOf(found.c), 1);
    return OK();
  },
};
