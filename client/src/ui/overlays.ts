// Ionic's overlay controllers, loaded the first time a popup, window or sheet opens, so their
// elements stay out of the first screen's download. Imported, then exported: the build gives
// each imported controller a module of its own (`client/build/perUseImports.ts`).
import { actionSheetController, alertController, modalController } from '@ionic/vue';

export { actionSheetController, alertController, modalController };
