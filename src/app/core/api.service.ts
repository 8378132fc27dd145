import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiEndpoints } from './api-endpoints';
import { ENDPOINTS } from './endpoints';
import { ToolsService } from './tools.service';
import { BackendReply, isSuccess } from '../shared/records';
import { SECURE_STORAGE, KeyValueStorage } from '../platform/storage';

/** The one client of the backend, holding the session and the app-wide client state. */
@Injectable({ providedIn: 'root' })
export class ApiService extends ApiEndpoints {
  constructor(
    http: HttpClient,
    readonly tools: ToolsService,
    @Inject(SECURE_STORAGE) private readonly secureStorage: KeyValueStorage,
  ) {
    super(http, tools.environment);
  }

  /** Restores a stored session and checks it with the backend. */
  async checkSession(): Promise<{ hasSession: boolean }> {
    const stored = await this.secureStorage.get('user').catch(() => null);
    if (!stored) {
      this.userSession.next(false);
      return { hasSession: false };
    }
    let record: Record<string, any>;
    try {
      record = JSON.parse(stored);
    } catch {
      this.userSession.next(false);
      return { hasSession: false };
    }
    this.userID = record['userID'];
    this.userAccessToken = String(record['userAccessToken'] ?? '');
    this.loginMethod = record['loginMethod'] || this.loginMethod;
    return new Promise((resolve) => {
      const reply$: Observable<BackendReply> = this.send(ENDPOINTS.checkUserAccessToken);
      reply$.subscribe({
        next: (reply) => {
          const ok = isSuccess(reply);
          this.userSession.next(ok);
          resolve({ hasSession: ok });
        },
        error: () => {
          this.userSession.next(true);
          resolve({ hasSession: true });
        },
      });
    });
  }
}
