/** The six preferences of one channel, in the order they travel. */
export const PREFERENCE_KINDS = ['follows', 'likes', 'comments', 'tags', 'shares', 'activity'] as const;
export type PreferenceKind = (typeof PREFERENCE_KINDS)[number];

export interface NotificationPreferences {
  followsChecked: boolean;
  likesChecked: boolean;
  commentsChecked: boolean;
  tagsChecked: boolean;
  sharesChecked: boolean;
  activityChecked: boolean;
}

const member = (kind: PreferenceKind) => `${kind}Checked` as keyof NotificationPreferences;
const field = (channel: 'push' | 'email', kind: PreferenceKind) =>
  `${channel}${kind.charAt(0).toUpperCase()}${kind.slice(1)}`;

export function allOff(): NotificationPreferences {
  return {
    followsChecked: false,
    likesChecked: false,
    commentsChecked: false,
    tagsChecked: false,
    sharesChecked: false,
    activityChecked: false,
  };
}

/** A settings flag is on when it reads as a whole number other than 0. */
export function flagIsOn(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(text) && Number(text) !== 0;
}

/** One channel's preferences from the settings reply ("pushLikes", "emailTags", ...). */
export function readPreferences(
  settings: Record<string, unknown>,
  channel: 'push' | 'email',
): NotificationPreferences {
  const prefs = allOff();
  for (const kind of PREFERENCE_KINDS) prefs[member(kind)] = flagIsOn(settings?.[field(channel, kind)]);
  return prefs;
}

export function withFlipped(prefs: NotificationPreferences, kind: PreferenceKind): NotificationPreferences {
  return { ...prefs, [member(kind)]: !prefs[member(kind)] };
}

export function isOn(prefs: NotificationPreferences, kind: PreferenceKind): boolean {
  return prefs[member(kind)];
}

/** The six flags as the backend takes them, 1 or 0, in their travelling order. */
export function sentFlags(prefs: NotificationPreferences): [number, number, number, number, number, number] {
  const [a, b, c, d, e, f] = PREFERENCE_KINDS.map((k) => (prefs[member(k)] ? 1 : 0));
  return [a, b, c, d, e, f];
}
