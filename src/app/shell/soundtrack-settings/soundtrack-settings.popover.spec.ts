/*
 * Checks who is offered the soundtrack choices and what the opener gets back, using the component
 * class directly without rendering its template.
 */
import { ApiService } from '../../core/api.service';
import { FakeNav } from '../../platform/nav/nav.fake';
import { SoundtrackSettingsPopover } from './soundtrack-settings.popover';
import { Id } from '../../shared/records';

function popover(ownerID: Id | undefined, userID: number) {
  const nav = new FakeNav();
  const screen = new SoundtrackSettingsPopover({ userID } as ApiService, nav);
  screen.navParams = { userID: ownerID };
  // Angular does not run here, so the hook that copies the owner ID is called by hand, after
  // navParams is set.
  screen.ngOnInit();
  return { screen, nav };
}

describe('SoundtrackSettingsPopover', () => {
  // IDs match across types: '24' and ' 24' equal 24, while a missing owner matches nobody.
  it.each([
    [24, 24, true],
    ['24', 24, true],
    [' 24', 24, true],
    [31, 24, false],
    [undefined, 24, false],
  ])('owner %j seen by user %j: choices offered %j', (ownerID, userID, offered) => {
    expect(popover(ownerID, userID).screen.isOwner).toBe(offered);
  });

  it.each(['Remove', 'Edit'] as const)('hands "%s" to the opener', (action) => {
    const { screen, nav } = popover(24, 24);
    screen.close(action);
    expect(nav.popoverDismissals).toEqual([{ data: action, role: undefined }]);
  });
});
