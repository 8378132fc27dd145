/**
 * Every screen by name, with what it is opened with. Each screen adds itself beside its class
 * (`declare module` on this file), so a name or a parameter is checked wherever a screen opens.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenParams {}

export type ScreenName = keyof ScreenParams;

/** A screen that is opened with nothing. */
export type NoParams = Record<string, never>;
