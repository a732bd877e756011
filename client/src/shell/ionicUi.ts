import { IonicSafeString, menuController } from '@ionic/vue';
import { markRaw, reactive } from 'vue';
import type { ModalWindow } from '../core/context';
import { templateLoader } from '../core/templates';
import { menusReady } from './menuMount';
import type { MenuSide, ShellUi } from './operations';

const overlays = () => import('../ui/overlays');

/** Which side menu is open, kept from the menus' own open and close events. */
export const menuState = reactive({ left: false, right: false });

/**
 * The shell's drawing on Ionic: popups on the alert controller, the side menus on the menu
 * controller and the one modal window on the modal controller. Popup bodies arrive sanitised,
 * once `sanitizerReady` (the sanitiser's code, fetched with the first popup) has come.
 */
export function createIonicUi(
  sanitize: (html: string) => string,
  sanitizerReady: () => Promise<void> = () => Promise.resolve(),
): ShellUi {
  const presented = new Map<ModalWindow, HTMLIonModalElement>();

  async function present(window: ModalWindow) {
    const existing = presented.get(window);
    if (existing) {
      await existing.present();
      return;
    }
    const [{ default: component }, { modalController }] = await Promise.all([
      templateLoader(window.template)(),
      overlays(),
    ]);
    const modal = await modalController.create({
      component: markRaw(component) as never,
      componentProps: { ...window.props, window },
      cssClass: `modal-${window.template.split('/').slice(-2).join('-')}`,
    });
    presented.set(window, modal);
    void modal.onDidDismiss().then(() => presented.delete(window));
    await modal.present();
  }

  return {
    async popup({ cssClass, header, subHeader, message, buttons }) {
      let closing: unknown;
      // Without the sanitiser's code (offline), the message shows as text: the popup still comes.
      const [{ alertController }] = await Promise.all([
        overlays(),
        sanitizerReady().catch(() => undefined),
      ]);
      const alert = await alertController.create({
        cssClass,
        // Every popup ends through one of its buttons, so the caller always hears how it closed.
        backdropDismiss: false,
        header,
        subHeader,
        message: message === undefined ? undefined : new IonicSafeString(sanitize(message)),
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
    modal: {
      show: (window) => void present(window),
      hide: (window) => void presented.get(window)?.dismiss(),
      remove: (window) => void presented.get(window)?.dismiss(),
    },
    scrollToTop(view) {
      const element = view as { scrollToTop?: (ms?: number) => unknown } | undefined;
      void element?.scrollToTop?.(0);
    },
  };
}
