import { IonicSafeString, menuController } from '@ionic/vue';
import { reactive } from 'vue';
import type { AlertMessage } from '../core/context';
import { escapeHtml } from '../core/text';
import { menusReady } from './menuMount';
import type { MenuSide, ShellUi } from './operations';

const overlays = () => import('../ui/overlays');

/** Which side menu is open, kept from the menus' own open and close events. */
export const menuState = reactive({ left: false, right: false });

/**
 * A text body as the alert draws it: Ionic reads its message as markup, so the text goes in
 * escaped, its lines one below the other (the stylesheet keeps its line breaks).
 */
export function textMessage(message: AlertMessage): string {
  if (typeof message === 'string') return escapeHtml(message);
  if ('lead' in message) {
    const lead = `<p class="alert-lead"><strong>${escapeHtml(message.lead)}</strong></p>`;
    return message.lines?.length ? `${lead}${escapeHtml(message.lines.join('\n'))}` : lead;
  }
  return escapeHtml(message.join('\n'));
}

/**
 * The shell's drawing on Ionic: popups on the alert controller and the side menus on the menu
 * controller (windows open through `ui/windows`).
 */
export function createIonicUi(): ShellUi {
  return {
    async popup({ cssClass, header, subHeader, message, buttons }) {
      let closing: unknown;
      const { alertController } = await overlays();
      const alert = await alertController.create({
        cssClass,
        // Every popup ends through one of its buttons, so the caller always hears how it closed.
        backdropDismiss: false,
        header,
        subHeader,
        message: message === undefined ? undefined : new IonicSafeString(textMessage(message)),
        // The back button dismisses the popup as cancelled; Ionic then runs the handler of the
        // button with the cancelling role.
        buttons: buttons.map((button) => ({
          text: button.text,
          role: button.back ? 'cancel' : undefined,
          handler: () => {
            closing = button.value();
          },
        })),
      });
      await alert.present();
      await alert.onDidDismiss();
      return closing;
    },
    menu: {
      isOpen: (side: MenuSide) => menuState[side],
      open: (side: MenuSide) => void menusReady().then(() => menuController.open(side)),
      close: (side: MenuSide) => void menuController.close(side),
    },
    scrollToTop(view) {
      const element = view as { scrollToTop?: (ms?: number) => unknown } | undefined;
      void element?.scrollToTop?.(0);
    },
  };
}
