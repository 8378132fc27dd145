/*
 * Checks which options the song popover offers and what it hands back on closing. The popover is
 * built directly with a fake navigator and a stub holding the signed-in number, so no template is
 * rendered.
 */
import { ApiService } from '../../core/api.service';
import { FakeNav } from '../../platform/nav/nav.fake';
import { NavParams } from '../../platform/nav/nav';
import { SongSettingsPopover } from './song-settings.popover';

/**
 * Follows Angular's order: the parameters are set first, then ngOnInit is called by hand, because
 * it reads them to choose the rows.
 */
function open(params: NavParams, signedIn: number | string = 24) {
  const nav = new FakeNav();
  const popover = new SongSettingsPopover({ userID: signedIn } as unknown as ApiService, nav);
  popover.navParams = params;
  popover.ngOnInit();
  return { popover, nav };
}

describe('SongSettingsPopover', () => {
  // Ownership has to hold across number and digit text, 24 against "24" in either position. An
  // entry without an owner gets the report option only.
  it.each([
    ['the own entry', { userID: 24 }, 24, ['Edit Song', 'Remove Song']],
    ['the own entry by digit text', { userID: '24' }, 24, ['Edit Song', 'Remove Song']],
    ['the own entry, signed-in number as text', { userID: 24 }, '24', ['Edit Song', 'Remove Song']],
    ["another user's entry", { userID: 31 }, 24, ['Report Content']],
    ['an entry without an owner', {}, 24, ['Report Content']],
  ])('offers on %s: %o', (_why, params, signedIn, texts) => {
    const { popover } = open(params, signedIn);
    expect(popover.rows.map((r) => r.text)).toEqual(texts);
  });

  it.each([
    ['Edit Song', 'Edit', { userID: 24 }],
    ['Remove Song', 'Remove', { userID: 24 }],
    ['Report Content', 'Report', { userID: 31 }],
  ])('"%s" closes with "%s"', (text, choice, params) => {
    const { popover, nav } = open(params);
    // Goes from the visible text to the row's choice, as a tap does, so a text paired with the
    // wrong choice would fail here.
    popover.close(popover.rows.find((r) => r.text === text)!.choice);
    expect(nav.popoverDismissals).toEqual([{ data: choice, role: undefined }]);
  });
});
