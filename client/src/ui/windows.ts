import { inject, type Component, type InjectionKey } from 'vue';
import { templateLoader } from '../core/templates';
import type * as ModalFrame from './modalFrame';

type FrameModule = typeof ModalFrame;

/** A window's code, fetched when it first opens so that no window joins the first screen. */
export type WindowLoader = () => Promise<{ default: Component }>;

export interface ModalOptions {
  /** The window's style, `modal-<folder>-<name>`: the stylesheets and the browser tests use it. */
  cssClass: string;
}

/** What a window's own code closes it with. */
export interface ModalControl<R = unknown> {
  /** Closes the window; its opener's promise resolves with the result. */
  close(result?: R): void;
}

/**
 * An open window: it settles once, with the result the window closed with, or with `undefined`
 * when it went another way (the backdrop, Back, Escape, or code that could not be fetched).
 */
export type OpenedModal<R> = Promise<R | undefined> & ModalControl<R>;

/** How a window's components reach its close; the frame provides it. */
export const MODAL: InjectionKey<ModalControl> = Symbol('modal');

/** What opening a window asks of the drawing. */
export interface ModalRequest {
  loader: WindowLoader;
  props: Record<string, unknown>;
  cssClass: string;
  control: ModalControl;
}

/** A drawn window, as Ionic's modal element offers it. */
export interface DrawnModal {
  present(): Promise<unknown>;
  dismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
  /** Takes a window that was never presented off the page. */
  remove(): void;
}

export type ModalDrawer = (request: ModalRequest) => Promise<DrawnModal>;

// Ionic's modal controller and the window's frame travel with the first window, not with the
// first screen (asked for once: windows opened together share the one fetch).
let frameModule: Promise<FrameModule> | undefined;
const drawWithIonic: ModalDrawer = async (request) =>
  (await (frameModule ??= import('./modalFrame'))).drawWithIonic(request);

let draw: ModalDrawer = drawWithIonic;

/** Test wiring: windows are drawn by another drawer until the returned restore is called. */
export function drawModalsWith(drawer: ModalDrawer): () => void {
  draw = drawer;
  return () => (draw = drawWithIonic);
}

interface Entry {
  close(result?: unknown): void;
}

/** The open windows, the last one on top: a daily reward over a won picture. */
const stack: Entry[] = [];

/**
 * Opens a window over whatever is shown, above any window already open. The component reaches
 * its own close through `useModal()`; the opener may close it too, through the returned handle.
 */
export function openModal<R = unknown>(
  loader: WindowLoader,
  props: Record<string, unknown> = {},
  options: ModalOptions,
): OpenedModal<R> {
  let result: R | undefined;
  let closed = false;
  let element: DrawnModal | undefined;
  let settle: (value: R | undefined) => void = () => undefined;
  const settled = new Promise<R | undefined>((resolve) => (settle = resolve));
  const leave = () => {
    closed = true;
    const index = stack.indexOf(entry);
    if (index >= 0) stack.splice(index, 1);
  };
  const finish = () => {
    leave();
    settle(result);
  };

  const entry: Entry = {
    close(value) {
      if (closed) return;
      result = value as R | undefined;
      // Off the stack at once: the window beneath is on top while this one fades.
      leave();
      if (element) void element.dismiss().catch(finish);
    },
  };
  const control: ModalControl<R> = { close: (value) => entry.close(value) };
  stack.push(entry);

  void (async () => {
    const modal = await draw({ loader, props, cssClass: options.cssClass, control });
    // Closed while it was being made: it is never shown (nor could it be dismissed).
    if (closed) {
      modal.remove();
      return;
    }
    void modal.onDidDismiss().then(finish);
    element = modal;
    await modal.present();
  })()
    // Code that cannot be fetched (offline) or a window Ionic cannot draw: closed, unseen.
    .catch(finish)
    .finally(() => {
      if (!element) finish();
    });

  return Object.assign(settled, control);
}

/** The close of the window this component is drawn in; outside a window it does nothing. */
export function useModal<R = unknown>(): ModalControl<R> {
  return (inject(MODAL, null) as ModalControl<R> | null) ?? { close: () => undefined };
}

/** Closes the window on top without a result; false when no window is open. */
export function closeTopModal(): boolean {
  const top = stack.at(-1);
  if (!top) return false;
  top.close();
  return true;
}

/** The style of a window registered as a template: ".../game/picture-win" is "modal-game-picture-win". */
export function templateWindowClass(template: string): string {
  return `modal-${template.split('/').slice(-2).join('-')}`;
}

/** Opens the window registered under a template name, styled after that name. */
export function openTemplateModal<R = unknown>(
  template: string,
  props: Record<string, unknown> = {},
): OpenedModal<R> {
  return openModal<R>(templateLoader(template), props, {
    cssClass: templateWindowClass(template),
  });
}

/** A window that is open at most once at a time, as a screen's own windows are. */
export interface ModalSlot<R> {
  /** Opens the window, unless it is open already: then that one stays as it is. */
  open(opening: () => OpenedModal<R>): void;
  close(result?: R): void;
}

export function modalSlot<R = void>(): ModalSlot<R> {
  let shown: OpenedModal<R> | null = null;
  return {
    open(opening) {
      if (shown) return;
      const opened = opening();
      shown = opened;
      void opened.then(() => {
        if (shown === opened) shown = null;
      });
    },
    close: (result) => shown?.close(result),
  };
}
