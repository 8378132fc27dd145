/*
 * Builds one API client class by stacking mixins. CatalogueClient is the base; each family
 * function takes the class made so far and returns one with its own methods added, so a single
 * object ends up with them all through one inheritance chain. If two families used the same method
 * name, the outer one would win. ApiEndpoints closes the chain, and the re-exports let callers
 * take the related types and helpers from here.
 */
import { HttpClient } from '@angular/common/http';
import { AnalyticsSink, CatalogueClient } from './catalogue-client';
import { AccountEndpoints } from './endpoints/account.mixin';
import { CommentEndpoints } from './endpoints/comments.mixin';
import { FeaturedEndpoints } from './endpoints/featured.mixin';
import { FeedEndpoints } from './endpoints/feed.mixin';
import { HashtagEndpoints } from './endpoints/hashtags.mixin';
import { SessionEndpoints } from './endpoints/session.mixin';
import { ShareVideoEndpoints } from './endpoints/share-videos.mixin';
import { SoundtrackEndpoints } from './endpoints/soundtracks.mixin';
import { ThrowbackEndpoints } from './endpoints/throwbacks.mixin';
import { TimelineEndpoints } from './endpoints/timeline.mixin';

export type { AnalyticsSink, LikeableComment, TapEvent } from './catalogue-client';
export { countOf } from './catalogue-client';
export type { FollowRecord } from './endpoints/feed.mixin';
export type { SignupForm } from './endpoints/session.mixin';
export { rotationDate } from './endpoints/throwbacks.mixin';
export { lifeEventsText } from './endpoints/account.mixin';

// Each family adds its methods to the one below it; none depends on another family.
const Catalogue = SessionEndpoints(
  ThrowbackEndpoints(
    FeedEndpoints(
      CommentEndpoints(
        SoundtrackEndpoints(
          TimelineEndpoints(
            HashtagEndpoints(AccountEndpoints(FeaturedEndpoints(ShareVideoEndpoints(CatalogueClient)))),
          ),
        ),
      ),
    ),
  ),
);

/** The catalogue's methods: each a thin wrapper that sends its row with its arguments. */
export class ApiEndpoints extends Catalogue {
  /**
   * Creating the client needs these three values and nothing else; they go up the chain unchanged
   * and in this order.
   */
  constructor(http: HttpClient, environment: string, analytics: AnalyticsSink) {
    super(http, environment, analytics);
  }
}
