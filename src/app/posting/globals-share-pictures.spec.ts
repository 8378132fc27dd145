/*
 * Checks that SharePictureEntries fetches the drawing service through its injected loader at the
 * moment of a share and passes the arguments through unchanged. A stub loader stands in for the
 * dynamic import, so no Angular injector is needed.
 */
import { ApiService } from '../core/api.service';
import type { SharePicturesService } from '../sharing/share-pictures.service';
import { SharePictureEntries } from './globals-share-pictures';

describe('SharePictureEntries', () => {
  it('loads the drawing code only when a share asks for it, and hands on the arguments', async () => {
    const pictures = { shareUserProfile: vi.fn(async () => undefined) };
    const load = vi.fn(async () => pictures as unknown as SharePicturesService);
    const entries = new SharePictureEntries({ userID: 7 } as ApiService, load);
    expect(load).not.toHaveBeenCalled();
    await entries.shareUserProfile('link', 'ann', 'Ann', []);
    await entries.shareUserProfile('image', 'ann', 'Ann', ['https://img/1.jpg']);
    // Two shares mean two loader calls: the class keeps no copy of the service and leaves any
    // caching to the loader.
    expect(load).toHaveBeenCalledTimes(2);
    expect(pictures.shareUserProfile.mock.calls).toEqual([
      ['link', 'ann', 'Ann', []],
      ['image', 'ann', 'Ann', ['https://img/1.jpg']],
    ]);
  });

  it('rejects a share when no drawing code is provided', async () => {
    // Leaving out the second argument takes the branch that rejects before any import.
    const entries = new SharePictureEntries({ userID: 7 } as ApiService);
    await expect(entries.shareUserProfile('link', 'ann', 'Ann', [])).rejects.toThrow(
      'share pictures are not available',
    );
  });
});
