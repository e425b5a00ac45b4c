// One stack for everything that "closes": dialogs and bottom sheets live here, above the router's
// screen stack. `pop()` closes the topmost overlay, or else goes back one screen.

import type { Href } from 'expo-router';
import type { ReactNode } from 'react';

import { Observable } from '@/core/utils/observable';

type OverlayKind = 'dialog' | 'sheet';

/** An address of the app as text; the type-check knows every route. */
export type ScreenAddress = Extract<Href, string>;

/** Closes the overlay it was handed to; answers false when that overlay was already closed. */
type CloseOverlay<T> = (result?: T) => boolean;

export type OverlayRender<T> = (close: CloseOverlay<T>) => ReactNode;

/** One open overlay: what closes it (false once it is closed) and what settles when it closes. */
export type OverlayHandle<T> = {
  close: CloseOverlay<T>;
  closed: Promise<T | undefined>;
};

type DialogOptions = {
  /** False: a tap outside (or the back button) does not close it; only `pop`/`close` do. */
  isDismissible?: boolean;
  /** True: drawn edge to edge without the dialog's white frame (a photo seen whole). */
  isFullScreen?: boolean;
};

type SheetOptions = {
  /** Heights as fractions of the screen, ascending, each in (0, 1]. Absent: the sheet fits its content. */
  snapPoints?: readonly number[];
  /** Index into `snapPoints` the sheet opens at. */
  initialSnapIndex?: number;
  /** False: dragging down, a tap on the backdrop and the back button leave it open. */
  isDismissible?: boolean;
  /**
   * False: it still moves between its heights, but dragging it down does not close it; a tap on the
   * backdrop and the back button still do. A sheet that is not dismissible is never dragged away.
   */
  canDragToClose?: boolean;
  /**
   * False when the content brings its own scroll view (a list, or `ScrollingSheet` with its buttons
   * pinned under it): the sheet then gives the content its whole height instead of scrolling it.
   */
  isScrollable?: boolean;
};

export type OverlayEntry = {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly isDismissible: boolean;
  /** Sheets only; false for dialogs. */
  readonly canDragToClose: boolean;
  /** Sheets only; empty for dialogs and for sheets that fit their content. */
  readonly snapPoints: readonly number[];
  readonly initialSnapIndex: number;
  readonly isScrollable: boolean;
  /** Dialogs only: drawn edge to edge, without the white frame. */
  readonly isFullScreen: boolean;
  readonly render: () => ReactNode;
};

/** How the navigator reaches the router's screen stack (the root layout wires router.back/canGoBack/push). */
export type ScreenBack = {
  goBack: () => void;
  canGoBack: () => boolean;
  /** Opens the screen at an address of the app, above the current one. */
  push?: (href: ScreenAddress) => void;
};

type StackItem = {
  entry: OverlayEntry;
  resolve: (result: unknown) => void;
};

function checkSnapPoints(snapPoints: readonly number[], initialSnapIndex: number): void {
  snapPoints.forEach((point, index) => {
    const isInRange = Number.isFinite(point) && point > 0 && point <= 1;
    if (!isInRange) throw new RangeError(`Altura de hoja fuera de rango: ${point}`);
    if (index > 0 && point <= snapPoints[index - 1]) {
      throw new RangeError('Las alturas de la hoja deben ir en orden creciente.');
    }
  });
  const lastIndex = Math.max(snapPoints.length - 1, 0);
  if (!Number.isInteger(initialSnapIndex) || initialSnapIndex < 0 || initialSnapIndex > lastIndex) {
    throw new RangeError(`Posición inicial de la hoja fuera de rango: ${initialSnapIndex}`);
  }
}

export class AppNavigator extends Observable {
  private stack: readonly StackItem[] = [];
  private entries: readonly OverlayEntry[] = [];
  private screenBack: ScreenBack | null = null;
  private nextId = 1;

  /** The open overlays, bottom first. A new array after every change. */
  get overlays(): readonly OverlayEntry[] {
    return this.entries;
  }

  /** Wires the screen stack; returns the function that unwires it. */
  setScreenBack(screenBack: ScreenBack): () => void {
    this.screenBack = screenBack;
    return () => {
      if (this.screenBack === screenBack) this.screenBack = null;
    };
  }

  showDialog<T = unknown>(render: OverlayRender<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this.openDialog(render, options).closed;
  }

  /** As `showDialog`, with the handle that closes this dialog and no other. */
  openDialog<T = unknown>(render: OverlayRender<T>, options: DialogOptions = {}): OverlayHandle<T> {
    return this.push<T>('dialog', render, {
      isDismissible: options.isDismissible ?? true,
      canDragToClose: false,
      snapPoints: [],
      initialSnapIndex: 0,
      isScrollable: false,
      isFullScreen: options.isFullScreen ?? false,
    });
  }

  showSheet<T = unknown>(render: OverlayRender<T>, options: SheetOptions = {}): Promise<T | undefined> {
    const snapPoints = [...(options.snapPoints ?? [])];
    const initialSnapIndex = options.initialSnapIndex ?? 0;
    checkSnapPoints(snapPoints, initialSnapIndex);
    const isDismissible = options.isDismissible ?? true;
    return this.push<T>('sheet', render, {
      isDismissible,
      canDragToClose: isDismissible && (options.canDragToClose ?? true),
      snapPoints,
      initialSnapIndex,
      isScrollable: options.isScrollable ?? true,
      isFullScreen: false,
    }).closed;
  }

  /** Closes the topmost overlay with `result`, or else goes back one screen. False when nothing could close. */
  pop(result?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (top) return this.close(top.entry.id, result);
    if (this.screenBack?.canGoBack()) {
      this.screenBack.goBack();
      return true;
    }
    return false;
  }

  /** Opens a screen above the current one; fails when no screen stack is wired. */
  pushScreen(href: ScreenAddress): void {
    if (!this.screenBack?.push) throw new Error(`No hay pila de pantallas para abrir ${href}`);
    this.screenBack.push(href);
  }

  canPop(): boolean {
    return this.stack.length > 0 || (this.screenBack?.canGoBack() ?? false);
  }

  /** Closes one overlay, wherever it lies in the stack; its promise gets `result`. */
  close(id: number, result?: unknown): boolean {
    const item = this.stack.find((candidate) => candidate.entry.id === id);
    if (!item) return false;
    this.setStack(this.stack.filter((candidate) => candidate !== item));
    item.resolve(result);
    return true;
  }

  /** A tap outside, a drag down or the back button: closes the overlay only if it allows that. */
  dismiss(id: number): boolean {
    const item = this.stack.find((candidate) => candidate.entry.id === id);
    if (!item || !item.entry.isDismissible) return false;
    return this.close(id);
  }

  /** The back button while overlays are open: it never reaches the screens beneath them. */
  dismissTop(): boolean {
    const top = this.stack[this.stack.length - 1];
    return top ? this.dismiss(top.entry.id) : false;
  }

  /** Closes every overlay, topmost first (for example when the session ends under an open sheet). */
  closeAll(): void {
    for (const item of [...this.stack].reverse()) this.close(item.entry.id);
  }

  private push<T>(
    kind: OverlayKind,
    render: OverlayRender<T>,
    settings: Omit<OverlayEntry, 'id' | 'kind' | 'render'>,
  ): OverlayHandle<T> {
    const id = this.nextId++;
    const close: CloseOverlay<T> = (result) => this.close(id, result);
    const closed = new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = { id, kind, ...settings, render: () => render(close) };
      this.setStack([...this.stack, { entry, resolve: resolve as (result: unknown) => void }]);
    });
    return { close, closed };
  }

  private setStack(next: readonly StackItem[]): void {
    this.stack = next;
    this.entries = next.map((item) => item.entry);
    this.notify();
  }
}

/** The app's one navigator. */
export const appNavigator = new AppNavigator();

export const showDialog = <T = unknown>(
  render: OverlayRender<T>,
  options?: DialogOptions,
): Promise<T | undefined> => appNavigator.showDialog(render, options);

export const showSheet = <T = unknown>(
  render: OverlayRender<T>,
  options?: SheetOptions,
): Promise<T | undefined> => appNavigator.showSheet(render, options);

export const pop = (result?: unknown): boolean => appNavigator.pop(result);

export const canPop = (): boolean => appNavigator.canPop();

export const pushScreen = (href: ScreenAddress): void => appNavigator.pushScreen(href);
