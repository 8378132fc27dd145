import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Observable, map, throwError, timeout as rxTimeout, catchError, TimeoutError } from 'rxjs';
import { settings } from '../../environments/environment';
import { ApiState } from './api-state';
import { Args, BuiltRequest, EndpointRow, SessionView, buildRequest } from './catalogue';
import { sendSafeHtml } from './codec';
import { generateRandomString } from '../shared/lists';
import { log } from '../shared/log';
import { DataShape, envelopeFault } from './reply-shape';
import { REPLY_SHAPES } from './endpoints/reply-shapes';

export const API_VERSION = 'api/v1.3/';

/** The backend bases chosen by the environment. */
export function backendBases(environment: string): { apiBase: string; apiUrl: string } {
  if (environment === 'prod')
    return { apiBase: settings.productionWebHost, apiUrl: settings.productionWebHost + API_VERSION };
  if (environment === 'staging')
    return {
      apiBase: settings.productionWebHost,
      apiUrl: settings.productionWebHost + API_VERSION + 'postman/',
    };
  return { apiBase: settings.developmentWebHost, apiUrl: settings.developmentWebHost + API_VERSION };
}

/** A request failure as the caller sees it: HTTP status 0 for a network error or time-out. */
export class RequestError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    reason: string,
  ) {
    super(reason);
  }
}

/** The transport under the catalogue: builds a row's request and delivers its parsed reply once. */
export class BackendClient extends ApiState {
  readonly apiVersion = API_VERSION;
  apiBase: string;
  apiUrl: string;

  constructor(
    protected readonly http: HttpClient,
    environment: string,
  ) {
    super();
    ({ apiBase: this.apiBase, apiUrl: this.apiUrl } = backendBases(environment));
  }

  sessionView(): SessionView {
    return {
      userID: this.userID,
      userAccessToken: this.userAccessToken,
      loginMethod: this.loginMethod,
      userName: this.userName,
      displayName: this.displayName,
      isFirstSession: this.isFirstSession,
    };
  }

  build(row: EndpointRow, args: Args): BuiltRequest {
    return buildRequest(row, args, {
      apiUrl: this.apiUrl,
      session: this.sessionView(),
      encode: sendSafeHtml,
      nocache: () => generateRandomString(8),
    });
  }

  /** Sends a row with its arguments; the stream delivers the parsed reply once or fails once. */
  send<T = any>(row: EndpointRow, args: Args = {}): Observable<T> {
    return this.transmit<T>(this.build(row, args), row.endpoint, REPLY_SHAPES[row.endpoint]);
  }

  /**
   * Delivers the parsed reply; a body that is not JSON, an envelope without a status, or a good
   * envelope whose `data` lacks its shape is a failure of the request, never an empty success.
   */
  transmit<T>(req: BuiltRequest, label: string, shape?: DataShape): Observable<T> {
    const headers = new HttpHeaders(req.headers);
    const raw = req.reply === 'raw';
    let stream: Observable<any> = this.http.request(req.verb, req.url, {
      body: req.body ?? undefined,
      headers,
      observe: raw ? 'response' : 'body',
      responseType: 'text',
    });
    if (req.timeout !== null) stream = stream.pipe(rxTimeout(req.timeout));
    return stream.pipe(
      map((reply: any) => {
        if (raw) return reply as T;
        let parsed: unknown;
        try {
          parsed = JSON.parse(reply as string);
        } catch {
          throw new RequestError(200, reply, `${label}: reply is not JSON`);
        }
        const fault = req.reply === 'envelope' ? envelopeFault(parsed, shape) : null;
        if (fault) throw new RequestError(200, parsed, `${label}: ${fault}`);
        return parsed as T;
      }),
      catchError((err: unknown) => {
        const failure =
          err instanceof RequestError
            ? err
            : err instanceof TimeoutError
              ? new RequestError(0, null, `${label}: timed out`)
              : err instanceof HttpErrorResponse
                ? new RequestError(err.status, err.error, `${label}: HTTP ${err.status}`)
                : new RequestError(0, null, `${label}: ${String(err)}`);
        log.error('request failed', failure.message);
        return throwError(() => failure);
      }),
    );
  }
}
