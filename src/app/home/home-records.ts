import { Id } from '../shared/records';

/** A signature-song record of the strip. */
export interface FeedHighlight {
  userID?: Id;
  entryID?: Id;
  masterID?: Id;
  masterImage?: string;
  image?: string;
  song?: string;
  artist?: string;
  [field: string]: unknown;
}

/** A soundtrack of the strip. */
export interface SoundtrackSummary {
  soundtrackID: Id;
  userID: Id;
  title?: string;
  image?: string;
  name?: string;
  [field: string]: unknown;
}

/** The listening report's top artist once the screen has read it. */
export interface ReportArtist {
  artistID?: Id;
  name?: string;
  picture?: string;
  image?: string;
  [field: string]: unknown;
}

/** What Home hands the share composer to share the listening report. */
export interface ListeningReportShare {
  type: 'ReportImage';
  highlight: FeedHighlight | [];
  userTopArtists: ReportArtist[];
  userTopTracks: unknown[];
  backgroundImages: string[];
}

/** Marks a reply that a later load of the same list has replaced. */
export const SUPERSEDED = Symbol('superseded');
