import { HttpClient } from '@angular/common/http';
import { BackendClient } from './backend-client';
import { Observable } from 'rxjs';
import { Args, EndpointRow } from './catalogue';
import { countOf } from '../shared/counts';
import { sameId } from '../shared/lists';
import { Id, isSuccess } from '../shared/records';

export { countOf };

export interface AnalyticsSink {
  logEvent(name: string, properties?: Record<string, unknown>): void;
}

/** A tap or click that a toggle keeps from reaching the elements beneath it. */
export interface TapEvent {
  preventDefault(): void;
  stopPropagation(): void;
}

export interface LikeableComment {
  isLike?: unknown;
  [field: string]: unknown;
}

/** A state switched on screen before the backend answers: its field, its two words and the row for each. */
export interface OptimisticToggle {
  flag: string;
  on: string;
  off: string;
  /** Takes the lower-case words too, and keeps the case it found. */
  eitherCase?: boolean;
  onRow: EndpointRow;
  offRow: EndpointRow;
  /** Logged, with no properties, once the backend has accepted a switch on. */
  event?: string;
}

/** A like: its words and rows, where its count is on the record, and what the request names it by. */
export interface LikeToggle extends OptimisticToggle {
  countField: (record: Record<string, unknown>) => string;
  /** The request's arguments; null when the record lacks its id, and nothing changes or is sent. */
  args: (record: Record<string, unknown>) => Args | null;
}

export interface ToggleRun {
  /** The count that follows the state; left alone when null. */
  countField: string | null;
  args: Args;
  /** Runs once the record's word is known to be one of the two, before anything changes. */
  starting?: () => void;
  /** Runs with the state shown: at the switch, and again when a failure puts it back. */
  shown?: (on: boolean) => void;
  confirmed?: (on: boolean) => void;
  /**
   * Runs after a failure put the record back. The record changes in a reply callback, which no view
   * was marked for, so the screen that shows it redraws from here.
   */
  changed?: () => void;
  /** Other records of the same thing (the player's rows of an entry a screen shows as a copy), kept in step. */
  twins?: object[];
}

/** Which lists a confirmed like marks stale: the owner's profile, the owner's songs, the feed. */
export interface StaleChoices {
  owner?: boolean;
  ownerSongs?: boolean;
  feed?: boolean;
}

export interface LikeOptions extends Pick<ToggleRun, 'shown' | 'changed' | 'twins'> {
  stale?: StaleChoices;
}

/** What the toggle needs of a backend client: the transport and the reload marks a like sets. */
export interface ToggleClient {
  send(row: EndpointRow, args?: Args): Observable<unknown>;
  reloadUsers: Id[];
  reloadUserSongs: Id[];
  reloadMyFeed: boolean;
}

/** What a record shows of a toggle: its word and, when the toggle has one, its count. */
interface Shown {
  flag: unknown;
  count: unknown;
}

/**
 * The taps on one record whose replies are still awaited, in order. Each request sets a state
 * outright, so the record should show what the latest tap not refused set, or what it showed
 * before the first of them when every one was refused.
 */
interface TapChain {
  before: Shown;
  taps: { shows: Shown; refused: boolean; done: boolean }[];
  twins: Set<Record<string, unknown>>;
}

// One chain per record and flag: a follow and a like on the same record settle apart.
const chains = new WeakMap<object, Map<string, TapChain>>();

function wordsFor(kind: OptimisticToggle, found: unknown): { on: string; off: string } | null {
  if (found === kind.on || found === kind.off) return { on: kind.on, off: kind.off };
  if (!kind.eitherCase) return null;
  const lower = { on: kind.on.toLowerCase(), off: kind.off.toLowerCase() };
  return found === lower.on || found === lower.off ? lower : null;
}

/**
 * Shows the new state at once and sends it. A refusal or failure takes back what this tap showed:
 * the record shows what the latest tap not refused set (see `TapChain`). Resolves true once the
 * backend accepted.
 */
export function toggleOptimistically(
  client: Pick<ToggleClient, 'send'>,
  analytics: AnalyticsSink | undefined,
  target: object,
  kind: OptimisticToggle,
  run: ToggleRun,
): Promise<boolean> {
  const record = target as Record<string, unknown>;
  const words = wordsFor(kind, record[kind.flag]);
  if (!words) return Promise.resolve(false);
  run.starting?.();
  const on = record[kind.flag] === words.off;
  const { countField } = run;
  const write = (r: Record<string, unknown>, shown: Shown) => {
    r[kind.flag] = shown.flag;
    if (countField) r[countField] = shown.count;
  };
  const count = countField ? countOf(record[countField]) : 0;
  const before = { flag: record[kind.flag], count: countField ? record[countField] : undefined };
  const chainsOfRecord = chains.get(record) ?? new Map<string, TapChain>();
  chains.set(record, chainsOfRecord);
  const chain: TapChain = chainsOfRecord.get(kind.flag) ?? { before, taps: [], twins: new Set() };
  chainsOfRecord.set(kind.flag, chain);
  for (const twin of (run.twins ?? []) as Record<string, unknown>[])
    if (twin !== record) chain.twins.add(twin);
  const tap = {
    shows: { flag: on ? words.on : words.off, count: on ? count + 1 : Math.max(0, count - 1) },
    refused: false,
    done: false,
  };
  chain.taps.push(tap);
  for (const r of [record, ...chain.twins]) write(r, tap.shows);
  run.shown?.(on);
  const settle = (refused: boolean) => {
    tap.done = true;
    tap.refused = refused;
    const standing = chain.taps.filter((t) => !t.refused);
    const shows = standing.length ? standing[standing.length - 1].shows : chain.before;
    if (chain.taps.every((t) => t.done)) chainsOfRecord.delete(kind.flag);
    if (shows.flag === record[kind.flag] && (!countField || shows.count === record[countField])) return;
    for (const r of [record, ...chain.twins]) write(r, shows);
    run.shown?.(shows.flag === words.on);
    run.changed?.();
  };
  return new Promise((resolve) => {
    client.send(on ? kind.onRow : kind.offRow, run.args).subscribe({
      next: (reply) => {
        if (!isSuccess(reply)) {
          settle(true);
          return resolve(false);
        }
        settle(false);
        run.confirmed?.(on);
        if (on && kind.event) analytics?.logEvent(kind.event, {});
        resolve(true);
      },
      error: () => {
        settle(true);
        resolve(false);
      },
    });
  });
}

/** The one like toggle: switches the record at once; a confirmed change marks the chosen lists stale. */
export function toggleLike(
  client: ToggleClient,
  analytics: AnalyticsSink | undefined,
  target: object,
  kind: LikeToggle,
  options: LikeOptions = {},
): Promise<boolean> {
  const record = target as Record<string, unknown>;
  const args = kind.args(record);
  if (!args) return Promise.resolve(false);
  const { stale = {}, ...run } = options;
  return toggleOptimistically(client, analytics, record, kind, {
    ...run,
    countField: kind.countField(record),
    args,
    confirmed: () => markStale(client, record['userID'] as Id | undefined, stale),
  });
}

function markStale(client: ToggleClient, owner: Id | undefined | null, stale: StaleChoices): void {
  if (owner !== undefined && owner !== null) {
    if (stale.owner && !client.reloadUsers.some((u) => sameId(u, owner))) client.reloadUsers.push(owner);
    if (stale.ownerSongs && !client.reloadUserSongs.some((u) => sameId(u, owner)))
      client.reloadUserSongs.push(owner);
  }
  if (stale.feed) client.reloadMyFeed = true;
}

/** Any class whose instances are catalogue clients: what the catalogue's families extend. */
export type CatalogueBase = new (...args: any[]) => CatalogueClient;

/** The ground every family of catalogue methods stands on: the transport, analytics and the toggles. */
export class CatalogueClient extends BackendClient {
  constructor(
    http: HttpClient,
    environment: string,
    protected readonly analytics: AnalyticsSink,
  ) {
    super(http, environment);
  }

  /** The host platform, known to the tools service once the platform is ready. */
  declare readonly tools?: { appPlatform?: string };

  /** "iOS" on an iPhone, "Android" everywhere else. */
  protected platformType(): 'iOS' | 'Android' {
    return this.tools?.appPlatform === 'ios' ? 'iOS' : 'Android';
  }

  protected toggleOptimistically(
    record: Record<string, unknown>,
    kind: OptimisticToggle,
    run: ToggleRun,
  ): void {
    void toggleOptimistically(this, this.analytics, record, kind, run);
  }

  protected toggleLike(record: Record<string, unknown>, kind: LikeToggle, changed?: () => void): void {
    void toggleLike(this, this.analytics, record, kind, { changed });
  }
}
