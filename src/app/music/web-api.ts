import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, TimeoutError, catchError, map, throwError, timeout as rxTimeout } from 'rxjs';
import { RequestError } from '../core/backend-client';
import { log } from '../shared/log';

export const WEB_API_TIMEOUT = 10_000;

export interface WebApiRequest {
  method: 'GET' | 'PUT' | 'POST';
  url: string;
  /** Sent as "Bearer <token>"; left out when absent. */
  bearer?: string | null;
  /** Any other authorisation header value, as a provider wants it. */
  authorization?: string;
  json?: unknown;
  timeout?: number | null;
}

const parse = (text: unknown): unknown => {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

/**
 * Requests to the streaming services' own web APIs. A failure arrives as a RequestError whose
 * body is the parsed error reply, so callers can read `error.message`. Tokens are never logged.
 */
@Injectable({ providedIn: 'root' })
export class WebApiClient {
  constructor(private readonly http: HttpClient) {}

  request<T = any>(req: WebApiRequest): Observable<T> {
    let headers = new HttpHeaders();
    const auth = req.bearer ? `Bearer ${req.bearer}` : req.authorization;
    if (auth) headers = headers.set('Authorization', auth);
    if (req.json !== undefined) headers = headers.set('Content-Type', 'application/json; charset=utf8');
    const label = `${req.method} ${req.url.split('?')[0]}`;
    let stream = this.http.request(req.method, req.url, {
      body: req.json === undefined ? undefined : JSON.stringify(req.json),
      headers,
      responseType: 'text',
    });
    const limit = req.timeout === undefined ? WEB_API_TIMEOUT : req.timeout;
    if (limit !== null) stream = stream.pipe(rxTimeout(limit));
    return stream.pipe(
      map((text) => parse(text) as T),
      catchError((err: unknown) => {
        const failure =
          err instanceof TimeoutError
            ? new RequestError(0, null, `${label}: timed out`)
            : err instanceof HttpErrorResponse
              ? new RequestError(err.status, parse(err.error), `${label}: HTTP ${err.status}`)
              : new RequestError(0, null, `${label}: ${String(err)}`);
        log.error('web API request failed', failure.message);
        return throwError(() => failure);
      }),
    );
  }

  get<T = any>(url: string, bearer?: string | null, timeout?: number | null): Observable<T> {
    return this.request<T>({ method: 'GET', url, bearer, timeout });
  }
}

/** The provider's error message inside a failure, or the empty text. */
export function errorMessage(failure: unknown): string {
  const body = (failure as { body?: unknown })?.body ?? failure;
  const message = (body as { error?: { message?: unknown } })?.error?.message;
  return typeof message === 'string' ? message : '';
}

/** 128 random bits as hexadecimal, for an authorisation's `state`. */
export function randomState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
