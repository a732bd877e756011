/* eslint-disable vue/one-component-per-file -- small stand-in windows */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type Component } from 'vue';
import { closeTopModal, modalSlot, openModal, useModal, type ModalControl } from './windows';

/** Ionic's modal controller as far as the windows use it: each window mounted in a div. */
const drawn = vi.hoisted(() => [] as FakeModal[]);
/**
 * The part of a drawn window that tests use; the object built below also has present and
 * onDidDismiss for the window code to call.
 */
interface FakeModal {
  cssClass: string;
  element: HTMLDivElement;
  dismiss(): Promise<boolean>;
  remove(): void;
}

// Vitest lifts this call above the imports, and vi.hoisted lifts `drawn` along with it, so the
// array exists whenever the factory refers to it.
vi.mock('./overlays', () => ({
  modalController: {
    async create(options: {
      component: Component;
      componentProps: Record<string, unknown>;
      cssClass: string;
    }) {
      const { component, componentProps, cssClass } = options;
      const element = document.createElement('div');
      const app = createApp(component, componentProps);
      let dismissed: () => void = () => undefined;
      // A promise executor runs at once, so `dismissed` is already the real resolver before anyone
      // can call dismiss().
      const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
      let presented = false;
      const remove = () => {
        // Without the membership check, an absent window would give index -1, and splice(-1, 1)
        // would take out the last window instead.
        if (drawn.includes(modal)) drawn.splice(drawn.indexOf(modal), 1);
      };
      const modal = {
        cssClass,
        element,
        async present() {
          presented = true;
          // Mounting waits for present(), so a component's setup, and with it the push into
          // `seen`, never runs for a window that is only created.
          app.mount(element);
        },
        onDidDismiss: () => didDismiss,
        // As Ionic's: a window never presented cannot be dismissed.
        async dismiss() {
          if (!presented) return false;
          // These steps finish before any code waiting on didDismiss resumes, so a test that
          // awaited its opener finds the window already gone from `drawn`.
          app.unmount();
          remove();
          dismissed();
          return true;
        },
        remove,
      };
      // Listed at creation, not at presentation: an empty `drawn` therefore also proves that an
      // unpresented window was removed.
      drawn.push(modal);
      return modal;
    },
  },
}));

/** A window that hands its close to the test and shows its props. */
function windowOf(seen: ModalControl<string>[]) {
  const component = defineComponent({
    props: { label: { type: String, default: '' } },
    setup(props) {
      // useModal relies on Vue's inject, so it has to be called during setup.
      seen.push(useModal<string>());
      return () => h('p', props.label);
    },
  });
  return async () => ({ default: component });
}

/**
 * A timer lets the chained promises of loading, drawing, presenting or dismissing run out before
 * the test looks at `drawn`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

// The frame's code is fetched once ahead, so that each test waits only for its own windows.
beforeAll(() => import('./modalFrame'));

afterEach(async () => {
  // The window stack is module state shared by the tests; closing takes an entry off at once, so
  // the loop ends, and each wait lets that dismissal finish.
  while (closeTopModal()) await settle();
});

describe('openModal', () => {
  it('resolves once with the result the window closes itself with', async () => {
    const seen: ModalControl<string>[] = [];
    const opened = openModal<string>(windowOf(seen), { label: 'Won' }, { cssClass: 'modal-a-b' });
    await settle();
    expect(drawn.map((modal) => [modal.cssClass, modal.element.textContent])).toEqual([
      ['modal-a-b', 'Won'],
    ]);
    seen[0]?.close('chapters');
    // The first close has already marked the window closed, so this one returns early and the
    // result stays 'chapters'.
    seen[0]?.close('again');
    await expect(opened).resolves.toBe('chapters');
    expect(drawn).toEqual([]);
  });

  it.each([
    ['dismissed by Ionic (backdrop, Back, Escape)', () => drawn[0]?.dismiss()],
    ['closed from outside without a result', () => closeTopModal()],
  ])('resolves with undefined when %s', async (_, close) => {
    const opened = openModal<string>(windowOf([]), {}, { cssClass: 'modal-a-b' });
    await settle();
    await close();
    await expect(opened).resolves.toBeUndefined();
  });

  it('keeps a window over a window: the top closes first, the one beneath still resolves', async () => {
    const seen: ModalControl<string>[] = [];
    const picture = openModal<string>(windowOf(seen), { label: 'picture' }, { cssClass: 'p' });
    const reward = openModal<string>(windowOf(seen), { label: 'reward' }, { cssClass: 'r' });
    await settle();
    expect(drawn.map((modal) => modal.cssClass)).toEqual(['p', 'r']);
    expect(closeTopModal()).toBe(true);
    await expect(reward).resolves.toBeUndefined();
    expect(drawn.map((modal) => modal.cssClass)).toEqual(['p']);
    // `seen` follows the order of presentation, so index 0 is the picture, opened first.
    seen[0]?.close('seen');
    await expect(picture).resolves.toBe('seen');
    expect(closeTopModal()).toBe(false);
  });

  it('a window closed by its opener before it is drawn never shows', async () => {
    const opened = openModal(windowOf([]), {}, { cssClass: 'modal-a-b' });
    // Nothing is drawn yet, so close only records 'early' and leaves the stack; once the drawing
    // arrives it is removed, and the final finish settles the promise.
    opened.close('early');
    await expect(opened).resolves.toBe('early');
    await settle();
    expect(drawn).toEqual([]);
  });

  it('a window whose code cannot be fetched resolves with undefined and leaves the stack', async () => {
    const opened = openModal(() => Promise.reject(new Error('offline')), {}, { cssClass: 'x' });
    // A drawing that rejects ends in openModal's catch, which drops the entry and settles with the
    // result still unset.
    await expect(opened).resolves.toBeUndefined();
    expect(closeTopModal()).toBe(false);
  });

  it('a slot keeps its window open once, and opens it again once it has closed', async () => {
    const slot = modalSlot<string>();
    const open = () => slot.open(() => openModal<string>(windowOf([]), {}, { cssClass: 'one' }));
    open();
    // The slot returns before calling its opening function, so no second window is even requested.
    open();
    await settle();
    expect(drawn.map((modal) => modal.cssClass)).toEqual(['one']);
    slot.close('done');
    // The slot frees itself only when the window's promise settles, so opening again before this
    // wait would do nothing.
    await settle();
    expect(drawn).toEqual([]);
    open();
    await settle();
    expect(drawn.map((modal) => modal.cssClass)).toEqual(['one']);
  });

  it('outside a window, useModal closes nothing', () => {
    // With no MODAL provided, inject gives null and useModal falls back to a close that does
    // nothing; the comma expression then returns an empty render function.
    const app = createApp({ setup: () => (useModal().close('x'), () => null) });
    expect(() => app.mount(document.createElement('div'))).not.toThrow();
  });
});
