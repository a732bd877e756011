import type { DevicePlugin } from '@capacitor/device';
import type { DeviceService } from '../platform';
import { quietly, text } from '../util';

export const adaptDevice = (Device: DevicePlugin): DeviceService => ({
  // A fixed set of fields: the phone's own name (often its owner's) never leaves it.
  info: () =>
    quietly(async () => {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      return {
        uuid: text(id?.identifier),
        model: text(info?.model),
        platform: text(info?.platform),
        version: text(info?.osVersion),
        manufacturer: text(info?.manufacturer),
        isVirtual: info?.isVirtual === true,
      };
    }, undefined),
});
