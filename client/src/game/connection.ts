/** The phone's network as the shell reads it; null until it was first read. */
export interface NetworkState {
  isOnline: boolean;
}

/** The connection is known to be lost (an unread network counts as online). */
export function isOffline(network: NetworkState | null | undefined): boolean {
  return network !== null && network !== undefined && !network.isOnline;
}

/**
 * The line a screen shows over its content, unless it only repeats the shell's connection
 * banner: the player is told once that the connection is lost.
 */
export function ownNotice(
  notice: string | null,
  connectionLine: string,
  bannerShown: boolean,
): string | null {
  return bannerShown && notice === connectionLine ? null : notice;
}
