import type { StatusBarService } from '../device/platform';

/**
 * The status bar's text over what is drawn under it (the web view lies beneath the bar): dark
 * over the light top of the welcome screens and of the open side menus, light over the pink
 * title bar of the signed-in screens and over the scene's pictures.
 */
export function statusBarText(stateName: string | undefined, menuOpen: boolean): 'light' | 'dark' {
  if (menuOpen) return 'dark';
  if (stateName === undefined || stateName === 'app.auth' || stateName.startsWith('app.auth.')) {
    return 'dark';
  }
  return 'light';
}

/** Sets the status bar's text whenever the screen calls for another colour, and only then. */
export function createStatusBarText(statusBar: Pick<StatusBarService, 'setText'>) {
  let current: 'light' | 'dark' | undefined;
  return (stateName: string | undefined, menuOpen: boolean) => {
    const text = statusBarText(stateName, menuOpen);
    if (text === current) return;
    current = text;
    void statusBar.setText(text);
  };
}
