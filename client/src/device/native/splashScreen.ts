import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { ShowHideService } from '../platform';
import { quietly } from '../util';

export const adaptSplashScreen = (SplashScreen: SplashScreenPlugin): ShowHideService => ({
  show: () => quietly(() => SplashScreen.show(), undefined),
  hide: () => quietly(() => SplashScreen.hide(), undefined),
});
