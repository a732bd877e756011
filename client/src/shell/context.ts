import type { AppContext, NavigationState } from '../core/context';
import { isSmallScreenWindow, isTabletWindow, menuWidth } from './layout';

declare module '../core/context' {
  interface AppContext {
    platform: 'ios' | 'android' | 'windows' | 'web';
    isNative: boolean;
    /** The header title of screens whose title is computed. */
    view: { title?: string };
    /** The mailbox dot. */
    activity: { hasMailbox?: boolean };
    isSmallScreen: boolean;
    isTablet: boolean;
    menuWidth: number;
    /** The installed version the device reports, else the built-in one. */
    appVersion: string;
    state: NavigationState | null;
    /** The target state's name without "app.": the loading line's style class. */
    viewState: string;
    relBackView: { name: string; params: Record<string, unknown> } | null;
    isGameView: boolean;
    canDragMenu: boolean;
    network: { isOnline: boolean; type: string } | null;
    scrollViews: Record<string, unknown>;
  }
}

/** What the window's size decides: the menus' width, the tablet and the narrow layouts. */
export function windowFields(win: Pick<Window, 'innerWidth' | 'innerHeight'>) {
  return {
    isSmallScreen: isSmallScreenWindow(win.innerWidth),
    isTablet: isTabletWindow(win.innerWidth, win.innerHeight),
    menuWidth: menuWidth(win.innerWidth),
  };
}

/** The shell's fields of the context, as they stand before the first navigation. */
export function installShellContext(
  ctx: AppContext,
  win: Pick<Window, 'innerWidth' | 'innerHeight'>,
): void {
  const fields: ShellFields = {
    platform: 'web',
    isNative: false,
    view: {},
    activity: {},
    ...windowFields(win),
    appVersion: ctx.config.appVersion,
    state: null,
    viewState: '',
    relBackView: null,
    isGameView: false,
    canDragMenu: false,
    network: null,
    scrollViews: {},
  };
  Object.assign(ctx, fields);
}

type ShellFields = Pick<
  AppContext,
  | 'platform'
  | 'isNative'
  | 'view'
  | 'activity'
  | 'isSmallScreen'
  | 'isTablet'
  | 'menuWidth'
  | 'appVersion'
  | 'state'
  | 'viewState'
  | 'relBackView'
  | 'isGameView'
  | 'canDragMenu'
  | 'network'
  | 'scrollViews'
>;
