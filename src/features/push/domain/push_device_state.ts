/** The device facts sent with the push token; each is sent only when known. */
export interface PushDeviceState {
  readonly dndAccessGranted?: boolean | null;
  readonly notificationsEnabled?: boolean | null;
  readonly blockedPushChannels?: readonly string[] | null;
  readonly pushHighReceived?: number | null;
  readonly pushDowngraded?: number | null;
  readonly pushDowngradedAt?: Date | null;
}

export const emptyPushDeviceState: PushDeviceState = {};

/** How many high-priority pushes the host counted, and how many of them it saw downgraded. */
export interface PushPriorityStats {
  readonly high: number;
  readonly downgraded: number;
  readonly downgradedAt: Date | null;
}

const known = <T>(value: T | null | undefined): T | null => value ?? null;

/**
 * Value equality, the channel list element by element: the registrar sends the
 * token again on resume only when this says the facts changed.
 */
export function samePushDeviceState(a: PushDeviceState, b: PushDeviceState): boolean {
  const listA = known(a.blockedPushChannels);
  const listB = known(b.blockedPushChannels);
  const sameList = listA === null || listB === null ? listA === listB : listA.length === listB.length && listA.every((id, i) => id === listB[i]);
  return (
    sameList &&
    known(a.dndAccessGranted) === known(b.dndAccessGranted) &&
    known(a.notificationsEnabled) === known(b.notificationsEnabled) &&
    known(a.pushHighReceived) === known(b.pushHighReceived) &&
    known(a.pushDowngraded) === known(b.pushDowngraded) &&
    known(a.pushDowngradedAt)?.getTime() === known(b.pushDowngradedAt)?.getTime()
  );
}

/** What the notification access of the app's permissions gives the device state. */
export interface NotificationAccess {
  readonly enabled: boolean;
  readonly blockedChannels: readonly string[];
}

/** The facts as the backend takes them, from their three sources; none stands for unknown. */
export function pushDeviceStateOf(access: NotificationAccess | null, stats: PushPriorityStats | null, dndAccessGranted: boolean | null): PushDeviceState {
  return {
    dndAccessGranted,
    notificationsEnabled: access?.enabled ?? null,
    blockedPushChannels: access === null ? null : [...access.blockedChannels],
    pushHighReceived: stats?.high ?? null,
    pushDowngraded: stats?.downgraded ?? null,
    pushDowngradedAt: stats?.downgradedAt ?? null,
  };
}

const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** The body of the token registration: the token with each fact that is known. */
export function pushTokenRequest(deviceToken: string, state: PushDeviceState): Record<string, unknown> {
  const request: Record<string, unknown> = { deviceToken };
  if (given(state.dndAccessGranted)) request.dndAccessGranted = state.dndAccessGranted;
  if (given(state.notificationsEnabled)) request.notificationsEnabled = state.notificationsEnabled;
  if (given(state.blockedPushChannels)) request.blockedPushChannels = [...state.blockedPushChannels];
  if (given(state.pushHighReceived)) request.pushHighReceived = state.pushHighReceived;
  if (given(state.pushDowngraded)) request.pushDowngraded = state.pushDowngraded;
  if (given(state.pushDowngradedAt)) request.pushDowngradedAt = state.pushDowngradedAt.toISOString();
  return request;
}
