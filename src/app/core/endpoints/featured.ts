// Featured posts and artist pages.
import { EndpointRow, NOCACHE, SESSION, arg, enc, fixed } from '../catalogue';
import { offset, viewerNum, get, post } from './rows';

const featureRead = (endpoint: string) =>
  get(endpoint, [arg('FeatureNum', 'featureNum'), viewerNum, NOCACHE]);
const artistRead = (endpoint: string) =>
  get(endpoint, [
    enc('ArtistName', (_a, s) => s.displayName),
    arg('ArtistID', 'artistID'),
    viewerNum,
    offset,
    fixed('NumResults', 20),
    NOCACHE,
  ]);

export const FEATURED_ROWS = {
  getFeature: featureRead('getFeature.php'),
  getFeatureInfo: featureRead('getFeatureInfo.php'),
  getFeatureSongs: featureRead('getFeatureSongs.php'),
  getFeatureSongUsers: get('getFeatureSongUsers.php', [arg('MasterID', 'masterID'), viewerNum, NOCACHE]),
  likeFeature: post('likeFeature.php', [arg('FeatureNum', 'featureNum'), SESSION, NOCACHE]),
  unlikeFeature: post('unlikeFeature.php', [arg('FeatureNum', 'featureNum'), SESSION, NOCACHE]),
  getArtistTopFans: artistRead('getArtistTopFans.php'),
  getArtistTopSongs: artistRead('getArtistTopSongs.php'),
} satisfies Record<string, EndpointRow>;
