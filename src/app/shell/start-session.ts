import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { ApiService } from '../core/api.service';

type SessionCheck = { hasSession: boolean };

/**
 * The stored session's check of this app start, begun as soon as the platform is ready: its reply
 * is on its way while the root and the first page are still being built, and the first page takes it.
 */
@Injectable({ providedIn: 'root' })
export class StartSession {
  private check: Promise<SessionCheck> | null = null;
  private taken = false;

  constructor(private readonly api: ApiService) {}

  /** Begins the check, once; not after the first page has already asked for its own. */
  begin(): void {
    if (this.taken || this.check) return;
    this.check = this.api.checkSession();
  }

  /** The check begun at start, or a new one if none was; it serves one caller, later ones check afresh. */
  take(): Promise<SessionCheck> {
    const check = this.check ?? this.api.checkSession();
    this.check = null;
    this.taken = true;
    return check;
  }
}

/** Begins the check while the app starts, before its root and first page are made. */
export function provideStartSession(): EnvironmentProviders {
  return provideAppInitializer(() => inject(StartSession).begin());
}
