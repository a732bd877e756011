import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { ClipboardService } from '../platform';
import { quietly } from '../util';

export const adaptClipboard = (Clipboard: ClipboardPlugin): ClipboardService => ({
  write: (value) => quietly(() => Clipboard.write({ string: value }), undefined),
  read: () =>
    quietly(async () => {
      const result = await Clipboard.read();
      return typeof result?.value === 'string' ? result.value : undefined;
    }, undefined),
});
