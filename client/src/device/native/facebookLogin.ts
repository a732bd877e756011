import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import type { SocialLoginService } from '../platform';
import { quietly, text } from '../util';

export const adaptFacebookLogin = (FacebookLogin: FacebookLoginPlugin): SocialLoginService => ({
  login: (permissions) =>
    quietly(async () => {
      const reply = await FacebookLogin.login({ permissions: [...permissions] });
      const token = text(reply?.accessToken?.token);
      if (token === '') return undefined;
      const userId = text(reply?.accessToken?.userId);
      return userId === '' ? { token } : { token, userId };
    }, undefined),
  logout: () => quietly(() => FacebookLogin.logout(), undefined),
  profile: (fields) =>
    quietly(async () => {
      const profile: unknown = await FacebookLogin.getProfile({ fields });
      return typeof profile === 'object' && profile !== null
        ? (profile as Record<string, unknown>)
        : undefined;
    }, undefined),
});
