/**
 * The sandbox's chat server: it listens on its web port plus `portOffset`, with one entry path per
 * role of the three configured addresses (first, reconnect, after an error). Kept apart from the
 * chat's frame readers so that the start-up configuration does not carry them.
 */
export const SANDBOX_CHAT = { portOffset: 100, entries: ['/chat/1', '/chat/2', '/chat/3'] } as const
