/** Window-size rules of the shell. */

/** Both side menus are half the window wide, at most 275 pixels. */
export function menuWidth(windowWidth: number): number {
  return Math.min(Math.floor(windowWidth / 2), 275);
}

/** A tablet is a window 800 pixels high or wide, or more. */
export function isTabletWindow(width: number, height: number): boolean {
  return width >= 800 || height >= 800;
}

/** Lists switch to their narrow layout below 550 pixels. */
export function isSmallScreenWindow(width: number): boolean {
  return width < 550;
}
