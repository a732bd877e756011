import { registerBalanceTemplates } from './balance/templates';
import { registerChaptersTemplates } from './chapters/templates';
import { registerSceneTemplates } from './scene/templates';

/** The chapter list, the scene screen and the balance notices, with their windows. */
export function registerGameTemplates(): void {
  registerChaptersTemplates();
  registerSceneTemplates();
  registerBalanceTemplates();
}
