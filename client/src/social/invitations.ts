import type { AppContext } from '../core/context';
import type { Endpoints } from '../core/endpoints';
import { errorList, type Envelope } from '../core/envelope';

export interface InvitationDependencies {
  ctx: Pick<AppContext, 'showAlert'>;
  services: Pick<Endpoints, 'FriendsService'>;
  track(category: string, action: string): void;
}

/**
 * The friend request of the search and of a profile. A refusal in words (too many requests
 * at once, an unknown player) is shown, and `onRefused` lets the screen offer the button again;
 * a lost reply says nothing, as the request may well have arrived. `onSent` runs once the
 * server has it.
 */
export function createSendInvitation({ ctx, services, track }: InvitationDependencies) {
  return (
    id: unknown,
    onRefused?: () => void,
    onSent?: (payload: Record<string, unknown>) => void,
  ) => {
    track('Invitations', 'send');
    services.FriendsService.sendInvitation(
      {},
      { id },
      (reply: Envelope) => {
        if (reply.status === 'success') return onSent?.(reply.payload);
        if (reply.errors.length === 0) return;
        ctx.showAlert('errors', {
          title: 'SEND_INVITATION',
          subTitle: 'ERRORS_FOUND',
          message: errorList(reply.errors),
        });
        onRefused?.();
      },
      () => undefined,
    );
  };
}
