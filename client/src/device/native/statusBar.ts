import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { ShowHideService } from '../platform';
import { quietly } from '../util';

export const adaptStatusBar = (StatusBar: StatusBarPlugin): ShowHideService => ({
  show: () => quietly(() => StatusBar.show(), undefined),
  hide: () => quietly(() => StatusBar.hide(), undefined),
});
