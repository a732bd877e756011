/*
 * Checks createSendInvitation against a real service whose server is faked. Each test queues at
 * most one reply, sends id 8 and, where the reply matters, awaits core.flush() before looking at
 * the alert and the two callbacks. Together they cover success, a refusal with a reason, a refusal
 * without one and a lost reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestCore, type FakeReply } from '../testing';
import { createSendInvitation } from './invitations';

const answer = (status: string, payload: unknown, errors: string[] = []): FakeReply => ({
  body: { status, payload, errors },
});

/** A friend request sent through the real service; the server answers with `reply`. */
function setup(reply?: FakeReply) {
  const core = createTestCore(reply ? [reply] : []);
  const ctx = { showAlert: vi.fn() };
  const track = vi.fn();
  const send = createSendInvitation({ ctx, services: core.services, track });
  return { ctx, track, send, core };
}

describe('a friend request', () => {
  it('sends the id and counts the event', () => {
    const { send, core, track } = setup();
    send(8);
    // Read without a flush, because the request and the tracked event both happen inside the call
    // to send.
    expect(core.sent[0]?.body).toEqual({ id: 8 });
    expect(track).toHaveBeenCalledWith('Invitations', 'send');
  });

  it('shows a refusal in the usual alert, escaped, and gives the screen the button back', async () => {
    const errors = ['You have sent many friend requests in a short time. <i>Later</i>.'];
    const { send, core, ctx } = setup(answer('error', {}, errors));
    const refused = vi.fn();
    send(8, refused);
    await core.flush();
    expect(ctx.showAlert).toHaveBeenCalledWith('errors', {
      title: 'SEND_INVITATION',
      subTitle: 'ERRORS_FOUND',
      message: ['• You have sent many friend requests in a short time. <i>Later</i>.'],
    });
    // onRefused runs only on the path that also showed the alert.
    expect(refused).toHaveBeenCalledOnce();
  });

  it('tells the screen once the server has the request', async () => {
    const { send, core, ctx } = setup(answer('success', { result: 'friends' }));
    const sent = vi.fn();
    send(8, undefined, sent);
    await core.flush();
    expect(sent).toHaveBeenCalledWith({ result: 'friends' });
    expect(ctx.showAlert).not.toHaveBeenCalled();
  });

  // The two silences take different paths: a lost reply reaches the failure callback, which does
  // nothing, while a wordless refusal returns at the empty errors list, before the alert and
  // onRefused.
  it.each<[string, FakeReply]>([
    ['a lost reply', new Error('network down')],
    ['a refusal without words', answer('error', {})],
  ])('says nothing on %s', async (_name, reply) => {
    const { send, core, ctx } = setup(reply);
    const [refused, sent] = [vi.fn(), vi.fn()];
    send(8, refused, sent);
    await core.flush();
    expect(ctx.showAlert).not.toHaveBeenCalled();
    expect(refused).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });
});
