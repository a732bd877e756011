import { registerFallbackTemplate, registerTemplate } from '../core/templates';
// Drawn by every start: part of the first download, not a file fetched once the entry has run.
import InterfaceView from './InterfaceView.vue';

/** The interface screen, and the stand-in shown for a screen still to be built. */
export function registerShellTemplates(): void {
  registerTemplate('templates/views/interface', async () => ({ default: InterfaceView }));
  registerFallbackTemplate(() => import('./PendingView.vue'));
}
