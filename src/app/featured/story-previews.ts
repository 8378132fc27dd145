import { getSafeText } from '../core/codec';
import { ToolsService } from '../core/tools.service';
import { SongPreview, UserPreview, previewOf } from '../shared/previews';
import { StoryItem } from '../shared/records';

/** A story card's picture, as the stories grid and Discover's strip draw it. */
export function storyPicture(tools: ToolsService, item: StoryItem): string {
  return tools.getEntryImage(item.userID, item.masterID, item.image, item.masterImage);
}

/** What a story card shows of its song, for the song screen it opens. */
export function storySongPreview(tools: ToolsService, item: StoryItem): SongPreview {
  return previewOf<SongPreview>({
    title: tools.getSongTitle(item.song, item.entrySong),
    artist: tools.getArtistTitle(item.artist, item.entryArtist),
    artwork: storyPicture(tools, item),
  });
}

/** What a story card shows of its poster, for the profile it opens. */
export function storyUserPreview(tools: ToolsService, item: StoryItem & { userName?: unknown }): UserPreview {
  return previewOf<UserPreview>({
    userName: getSafeText(item.userName),
    name: getSafeText(item.name),
    picture: tools.getRecordAvatar(item.userID, item),
  });
}
