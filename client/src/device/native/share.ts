import type { SharePlugin } from '@capacitor/share';
import type { ShareService } from '../platform';
import { quietly } from '../util';

export const adaptShare = (Share: SharePlugin): ShareService => ({
  share: async (options) => void (await quietly(() => Share.share(options), undefined)),
});
