// The social-account connections, which the Facebook and Twitter services send themselves.
import { EndpointRow, NOCACHE, SESSION, arg, data, enc } from '../catalogue';
import { get, post, viewerNum } from './rows';

const formPost = (endpoint: string, params: EndpointRow['params']): EndpointRow => ({
  ...post(endpoint, params),
  body: 'form',
});

export const CONNECTION_ROWS = {
  connectFacebook: formPost('connectFacebook.php', [
    arg('FBUserID', 'fbUserID'),
    arg('FBPicture', 'fbPicture'),
    SESSION,
    NOCACHE,
  ]),
  disconnectFacebook: formPost('disconnectFacebook.php', [SESSION, NOCACHE]),
  // The catalogue adds the viewer's token after AppUserNum's NOCACHE: the backend checks the pair.
  getFacebookFriendsInfo: get('getFacebookFriendsInfo.php', [data('Friends', 'friends'), viewerNum, NOCACHE]),
  connectTwitter: formPost('connectTwitter.php', [
    arg('TwitterUserID', 'twitterUserID'),
    enc('TwitterPicture', 'twitterPicture'),
    SESSION,
    NOCACHE,
  ]),
  disconnectTwitter: formPost('disconnectTwitter.php', [SESSION, NOCACHE]),
} satisfies Record<string, EndpointRow>;
