import { EndpointRow, NOCACHE, arg } from './catalogue';

/** The backend catalogue: one row per endpoint, parameters in the order the backend expects. */
export const ENDPOINTS = {
  checkUserAccessToken: {
    endpoint: 'checkUserAccessToken.php',
    verb: 'GET',
    params: [arg('UserAccessToken', (_a, s) => s.userAccessToken), arg('AppUserNum', (_a, s) => s.userID), NOCACHE],
    timeout: 15_000,
    formHeaderOnGet: true,
  },
} satisfies Record<string, EndpointRow>;

export type EndpointName = keyof typeof ENDPOINTS;
