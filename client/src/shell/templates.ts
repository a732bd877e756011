import { registerFallbackTemplate, registerTemplate } from '../core/templates';

/** The interface screen, and the stand-in shown for a screen still to be built. */
export function registerShellTemplates(): void {
  registerTemplate('templates/views/interface', () => import('./InterfaceView.vue'));
  registerFallbackTemplate(() => import('./PendingView.vue'));
}
