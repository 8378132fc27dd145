import { HttpClient } from '@angular/common/http';
import { BackendClient } from './backend-client';
import { Args, EndpointRow } from './catalogue';
import { countOf } from '../shared/counts';
import { isSuccess } from '../shared/records';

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
  onRow: EndpointRow;
  offRow: EndpointRow;
  /** Logged once the backend has accepted a switch on. */
  event?: string;
}

/** A like toggle: where its count and id fields are on the record, and the request name of the id. */
export interface LikeToggle extends OptimisticToggle {
  fields: (record: Record<string, unknown>) => { count: string; id: string };
  idArg: string;
}

export interface ToggleRun {
  /** The count that follows the state; left alone when null. */
  countField: string | null;
  args: Args;
  /** Runs once the record's word is known to be one of the two, before anything changes. */
  starting?: () => void;
  confirmed?: (on: boolean) => void;
  /**
   * Runs after a failure put the record back. The record changes in a reply callback, which no view
   * was marked for, so the screen that shows it redraws from here.
   */
  changed?: () => void;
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

  /**
   * Shows the new state at once and sends it; a refusal or failure restores the state and the count
   * this toggle remembered, so two quick taps each undo only their own change.
   */
  protected toggleOptimistically(
    record: Record<string, unknown>,
    kind: OptimisticToggle,
    run: ToggleRun,
  ): void {
    const was = record[kind.flag];
    if (was !== kind.on && was !== kind.off) return;
    run.starting?.();
    const on = was === kind.off;
    const { countField } = run;
    const oldCount = countField ? countOf(record[countField]) : 0;
    record[kind.flag] = on ? kind.on : kind.off;
    if (countField) record[countField] = on ? oldCount + 1 : Math.max(0, oldCount - 1);
    const restore = () => {
      record[kind.flag] = was;
      if (countField) record[countField] = oldCount;
      run.changed?.();
    };
    this.send(on ? kind.onRow : kind.offRow, run.args).subscribe({
      next: (reply) => {
        if (!isSuccess(reply)) return restore();
        run.confirmed?.(on);
        if (on && kind.event) this.analytics.logEvent(kind.event);
      },
      error: restore,
    });
  }

  protected toggleLike(record: Record<string, unknown>, kind: LikeToggle, changed?: () => void): void {
    const { count, id } = kind.fields(record);
    this.toggleOptimistically(record, kind, {
      countField: count,
      args: { [kind.idArg]: record[id] },
      changed,
    });
  }
}
