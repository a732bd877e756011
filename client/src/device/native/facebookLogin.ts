import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import type { SocialLoginOutcome, SocialLoginService } from '../platform';
import { quietly, text } from '../util';

export const adaptFacebookLogin = (FacebookLogin: FacebookLoginPlugin): SocialLoginService => ({
  // The plugin answers a cancelled login without a token (nothing at all on iOS) and rejects a
  // failed one.
  login: (permissions) =>
    quietly<SocialLoginOutcome>(
      async () => {
        const reply = await FacebookLogin.login({ permissions: [...permissions] });
        const token = text(reply?.accessToken?.token);
        if (token === '') return { status: 'cancelled' };
        const userId = text(reply?.accessToken?.userId);
        return userId === ''
          ? { status: 'connected', token }
          : { status: 'connected', token, userId };
      },
      { status: 'failed' },
    ),
  logout: () => quietly(() => FacebookLogin.logout(), undefined),
  profile: (fields) =>
    quietly(async () => {
      const profile: unknown = await FacebookLogin.getProfile({ fields });
      return typeof profile === 'object' && profile !== null
        ? (profile as Record<string, unknown>)
        : undefined;
    }, undefined),
});
