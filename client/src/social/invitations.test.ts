import { describe, expect, it, vi } from 'vitest';
import { createSendInvitation } from './invitations';

type Callback = (value: unknown) => void;

function setup() {
  const calls: { body: unknown; success: Callback; failure: Callback }[] = [];
  const ctx = { showAlert: vi.fn() };
  const track = vi.fn();
  const send = createSendInvitation({
    ctx,
    services: {
      FriendsService: {
        sendInvitation: (_query: unknown, body: unknown, success: Callback, failure: Callback) =>
          calls.push({ body, success, failure }),
      },
    } as never,
    track,
  });
  return { ctx, track, send, calls };
}

describe('a friend request', () => {
  it('sends the id and counts the event', () => {
    const { send, calls, track } = setup();
    send(8);
    expect(calls[0]?.body).toEqual({ id: 8 });
    expect(track).toHaveBeenCalledWith('Invitations', 'send');
  });

  it('shows a refusal in the usual alert, escaped, and gives the screen the button back', () => {
    const { send, calls, ctx } = setup();
    const refused = vi.fn();
    send(8, refused);
    const errors = ['You have sent many friend requests in a short time. <i>Later</i>.'];
    calls[0]?.success({ status: 'error', payload: {}, errors });
    expect(ctx.showAlert).toHaveBeenCalledWith('errors', {
      title: 'SEND_INVITATION',
      subTitle: 'ERRORS_FOUND',
      message: ['• You have sent many friend requests in a short time. <i>Later</i>.'],
    });
    expect(refused).toHaveBeenCalledOnce();
  });

  it('tells the screen once the server has the request', () => {
    const { send, calls, ctx } = setup();
    const sent = vi.fn();
    send(8, undefined, sent);
    calls[0]?.success({ status: 'success', payload: { result: 'friends' }, errors: [] });
    expect(sent).toHaveBeenCalledWith({ result: 'friends' });
    expect(ctx.showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['a lost reply', (call: { failure: Callback }) => call.failure({ status: 0 })],
    [
      'a refusal without words',
      (call: { success: Callback }) => call.success({ status: 'error', payload: {}, errors: [] }),
    ],
  ])('says nothing on %s', (_name, answer) => {
    const { send, calls, ctx } = setup();
    const [refused, sent] = [vi.fn(), vi.fn()];
    send(8, refused, sent);
    answer(calls[0] as never);
    expect(ctx.showAlert).not.toHaveBeenCalled();
    expect(refused).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });
});
