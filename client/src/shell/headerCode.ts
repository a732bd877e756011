import { loadOnce } from '../core/loadOnce';

/**
 * The title bar's code, fetched once. A start on a signed-in screen asks for it beside that
 * screen's code: the shell draws only once the screen's code is in, and fetching the bar's only
 * then put a second round of requests in front of the first picture.
 */
export const loadHeaderCode = loadOnce(() => import('./ShellHeader.vue'));
