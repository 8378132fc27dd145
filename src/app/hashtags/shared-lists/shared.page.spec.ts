import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { ToolsService } from '../../core/tools.service';
import { getSafeText } from '../../core/codec';
import { makeLowercaseAndNoSpace, makeLowercaseAndNoSpaceForEvent } from '../../core/images';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { screenFixture } from '../../../testing/screen-fixture';
import { SharedPage } from './shared.page';

const MOODS = [
  'Feel Good',
  'Party',
  'Chill',
  'Swaggy',
  'Free',
  'Pumped',
  'Emotional',
  'Nostalgic',
  'Romantic',
  'Blue',
];

function setup(params: Record<string, unknown>, loginMethod: ApiState['loginMethod'] = 'spotify') {
  const api = new ApiState();
  api.loginMethod = loginMethod;
  const tools = { getSafeText, makeLowercaseAndNoSpace, makeLowercaseAndNoSpaceForEvent };
  const nav = new FakeNav();
  const fixture = screenFixture(SharedPage, [
    [ApiService, api],
    [ToolsService, tools],
    [NAV, nav],
  ]);
  fixture.componentInstance.navParams = params;
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const tiles = (test: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-test="${test}"]`));
  return { nav, page: fixture.componentInstance, el, tiles };
}

describe('SharedPage', () => {
  it('shows every mood as a tile in list order with its picture', () => {
    const t = setup({ page: 'Moods', feelings: MOODS.map((feeling) => ({ feeling })) });
    const tiles = t.tiles('mood-tile');
    expect(tiles.map((tile) => tile.textContent?.trim())).toEqual(MOODS);
    expect(tiles[0].querySelector('img')?.getAttribute('src')).toBe('assets/img/img-mood-feelgood@3x.png');
    expect(t.el.querySelector('[data-test="shared-title"]')?.textContent).toBe('Moods');
  });

  it('opens the songs of a mood by its name as listed', () => {
    const t = setup({ page: 'Moods', feelings: MOODS.map((feeling) => ({ feeling })) });
    t.tiles('mood-tile')[0].click();
    expect(t.nav.pushed).toEqual([{ screen: 'page-feeling', params: { feeling: 'Feel Good' } }]);
  });

  it.each([
    [0, 'Wedding'],
    [2, 'HighSchool'],
    [3, 'College'],
  ])('life-event tile %i opens the event songs of "%s", whatever the dates hold', (at, event) => {
    const t = setup({ page: 'Event', data: {} });
    const tiles = t.tiles('event-tile');
    expect(tiles.map((tile) => tile.textContent?.trim())).toEqual([
      'Wedding',
      'Birthday',
      'High School',
      'College',
    ]);
    tiles[at].click();
    expect(t.nav.pushed).toEqual([{ screen: 'page-usereventsongs', params: { event } }]);
  });

  it.each([
    ['Moods', 'mood-tile', 'you need to have an account to see songs by mood'],
    ['Event', 'event-tile', 'you need to have an account to see event songs'],
  ])('a guest tapping a %s tile gets the sign-in screen and nothing is pushed', (page, tile, message) => {
    const t = setup({ page, feelings: [{ feeling: 'Chill' }], data: {} }, 'notloggedin');
    t.tiles(tile)[0].click();
    expect(t.nav.pushed).toEqual([]);
    expect(t.nav.modals).toEqual([{ screen: 'modal-sign-up', params: { message } }]);
  });

  it.each([[{ page: 'Other' }], [{ page: 'Moods', feelings: [] }]])(
    'shows only the title for %o',
    (params) => {
      const t = setup(params);
      expect([t.tiles('mood-tile').length, t.tiles('event-tile').length]).toEqual([0, 0]);
    },
  );
});
