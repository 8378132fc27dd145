import { ToolsService } from '../app/core/tools.service';
import { FakeClock } from '../app/platform/clock/clock.fake';
import { DeviceInfo } from '../app/platform/device/device';
import { FakeDeviceInfo } from '../app/platform/device/device.fake';
import { FakeNav } from '../app/platform/nav/nav.fake';
import type { HeldGridScreen } from '../app/featured/held-grid-screen';

/** The navigation, clock and tools doubles every featured screen test starts from. */
export function featuredFakes(device: DeviceInfo = new FakeDeviceInfo()) {
  const nav = new FakeNav();
  const clock = new FakeClock();
  const tools = new ToolsService(device, nav, clock);
  tools.platformReady();
  return { nav, clock, tools };
}

type GridPage = HeldGridScreen & { ionViewWillEnter(): void; ionViewDidEnter(): void };

/** Drives a grid screen: entering, the state a load would leave, and one scroll step. */
export function gridDriver<T>(page: GridPage, clock: FakeClock, row: (n: number) => T) {
  return {
    enter() {
      page.ionViewWillEnter();
      page.ionViewDidEnter();
    },
    /** The state a load would leave, were there a request for the list. */
    holdLoaded(count: number, shown = count) {
      page.masterItems = Array.from({ length: count }, (_, i) => row(i + 1));
      page.items = page.masterItems.slice(0, shown);
      page.offset = shown;
      page.isLoading = false;
      page.useInfiniteScroll = true;
    },
    scroll() {
      const control = { complete: vi.fn() };
      page.doInfinite(control);
      clock.advance(1);
      return control;
    },
  };
}
