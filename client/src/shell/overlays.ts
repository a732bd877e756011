// Ionic's overlay controllers, loaded the first time a popup, window or sheet opens, so their
// elements stay out of the first screen's download.
import { actionSheetController, alertController, modalController } from '@ionic/vue';

export { actionSheetController, alertController, modalController };
