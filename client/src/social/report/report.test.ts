import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestCore, recordModals } from '../../testing';
import { REPORT_LABELS } from '../reportLabels';
import { installReport, notificationUser } from './report';

let modals = recordModals();
afterEach(() => modals.restore());

function setup(email: string | undefined = 'lena@example.com') {
  const { ctx } = createTestCore();
  ctx.user = { ...ctx.user, email };
  const raise = vi.spyOn(ctx, 'raise');
  modals = recordModals();
  installReport({ ctx, track: vi.fn() });
  return { ctx, raise };
}

describe('the abuse report', () => {
  it('reports a chat message with its text as she read it and the first reason', async () => {
    const { ctx, raise } = setup();
    ctx.report('message', 7, '<b>Rude</b> words');
    expect(modals.open.map((window) => window.cssClass)).toEqual(['modal-profile-report']);
    ctx.submitReport();
    expect(raise).toHaveBeenCalledWith('form:submit', {
      type: 'REPORT_MESSAGE',
      form: {
        sujet: 'Insultes / grossièretés',
        email: 'lena@example.com',
        message: '<b>Rude</b> words',
        profile_id: 7,
      },
    });
    await modals.settle();
    expect(modals.open).toEqual([]);
  });

  it.each([
    ['<img src=x onerror="alert(1)">', '<img src=x onerror="alert(1)">'],
    [42, '42'],
    [{ content: 'odd' }, ''],
    [null, ''],
  ])('quotes the reported message %j as the text %j', (comment, text) => {
    const { ctx } = setup();
    ctx.report('message', 7, comment);
    expect(ctx.reportForm.warning_comment).toBe(text);
  });

  it('reports a profile with what the player typed, or nothing', () => {
    const { ctx, raise } = setup();
    ctx.report('profile', 9);
    ctx.reportForm.warning_type = REPORT_LABELS[3]!.value;
    ctx.submitReport();
    expect(raise).toHaveBeenLastCalledWith('form:submit', {
      type: 'REPORT_PROFILE',
      form: expect.objectContaining({ sujet: 'Nom du personnage inapproprié', message: '' }),
    });
  });
});

describe('notificationUser', () => {
  it.each([
    [1, 'MODERATOR'],
    ['1', 'MODERATOR'],
    [2, 'ADMINISTRATOR'],
    [0, 'ADMINISTRATOR'],
    [undefined, 'ADMINISTRATOR'],
    ['moderator', 'ADMINISTRATOR'],
  ])('names %s %s', (value, key) => {
    expect(notificationUser(value)).toBe(key);
  });
});
