import { registerAvatarTemplates } from './avatar/templates';

export function registerShopTemplates(): void {
  registerAvatarTemplates();
}
