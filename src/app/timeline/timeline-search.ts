import { filterObjectToArr } from '../shared/lists';
import { PageGate } from '../shared/page-gate';
import { SongEntry, isSuccess } from '../shared/records';
import { signalFields } from '../shared/signal-fields';
import { Id, TimelineEngineDeps, once } from './timeline-host';
import { Completable } from '../shared/completable';

/** Search replies come in pages of this size; fewer means the end. */
export const SEARCH_PAGE = 10;

/** The search's shown state; each field notifies its readers when set. */
const shownFields = () => ({
  section: 'Timeline' as 'Timeline' | 'Search',
  searchInput: '',
  showSearchBar: false,
  searchItems: [] as SongEntry[],
  hasMoreSearch: false,
  isSearchLoading: true,
  searchLoadError: false,
});

/** The search of one user's timeline on the backend; results are the received entries as they are. */
export class TimelineSearch extends signalFields(shownFields) {
  // One page of results on its way at a time; a new search or a clear drops the replies for an
  // earlier query.
  private readonly page = new PageGate();

  constructor(
    private readonly api: Pick<TimelineEngineDeps['api'], 'searchTimeline'>,
    private readonly userNum: () => Id,
    private readonly hideKeyboard?: () => void,
  ) {
    super();
  }

  search(): void {
    this.page.reset();
    this.hasMoreSearch = false;
    this.isSearchLoading = true;
    this.searchLoadError = false;
    this.searchItems = [];
    this.section = 'Search';
    this.searchTimeline();
  }

  /** The next page of results; the offset is the number already held. */
  searchTimeline(): void {
    const ticket = this.page.begin();
    if (ticket === null) return;
    this.hasMoreSearch = false;
    const failed = () => {
      this.searchLoadError = true;
      this.isSearchLoading = false;
      this.hasMoreSearch = false;
    };
    once(
      this.api.searchTimeline(this.userNum(), this.searchInput, this.searchItems.length),
      (reply) => {
        if (!this.page.settle(ticket)) return;
        if (!isSuccess(reply)) return failed();
        const results = filterObjectToArr<SongEntry>(reply.data);
        this.searchItems = [...this.searchItems, ...results];
        this.hasMoreSearch = results.length >= SEARCH_PAGE;
        this.isSearchLoading = false;
        this.searchLoadError = false;
      },
      () => {
        if (this.page.settle(ticket)) failed();
      },
    );
  }

  /** Asks for more and closes the scroll indicator at once, without waiting for the reply. */
  loadMoreSearch(indicator?: Completable | null): void {
    this.searchTimeline();
    indicator?.complete();
  }

  clearSearch(): void {
    this.page.reset();
    this.searchInput = '';
    this.searchItems = [];
    this.showSearchBar = false;
    this.section = 'Timeline';
    this.hasMoreSearch = false;
    this.isSearchLoading = false;
    this.searchLoadError = false;
    this.hideKeyboard?.();
  }

  /** Closing the bar shows the timeline again; the query and results stay until the next search. */
  toggleSearchBar(): void {
    this.showSearchBar = !this.showSearchBar;
    if (!this.showSearchBar) this.section = 'Timeline';
  }
}
