import { createCoreConfig, type Config } from './core/config';
import { readSettings, type Settings } from './core/settings';
import { SOUNDS } from './device/soundList';
import { MENUS } from './shell/menus';
import { SHOP_TABS } from './shop/tabs';
import { REPORT_LABELS } from './social/reportLabels';

/** The configuration record, assembled from the pieces of its subjects. */
export function createConfig(settings: Settings): Config {
  const core = createCoreConfig(settings);
  return {
    ...core,
    sounds: SOUNDS,
    menu: MENUS,
    report: REPORT_LABELS,
    pages: { ...core.pages, shop: SHOP_TABS },
  };
}

/** The configuration of this build. */
export const config: Config = createConfig(
  readSettings(import.meta.env, typeof window === 'undefined' ? undefined : window.location),
);
