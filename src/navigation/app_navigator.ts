import type { ReactElement } from 'react';
import type { AnimationBuilder } from '@ionic/react';
import { ChangeNotifier } from '../base/change_notifier';
import { BackStack } from './back_stack';

/** Builds a page of the stack; called once when the page is pushed. */
type PageBuilder = () => ReactElement;

/** Builds an overlay (sheet or dialog); `close` removes it from the screen. */
type OverlayBuilder = (close: () => void) => ReactElement;

interface MessageOptions {
  /** Milliseconds; the toolkit's usual 4 s when not given. */
  durationMs?: number;
  /** Text of a button that closes the message. */
  actionText?: string;
}

export interface Message extends Required<Pick<MessageOptions, 'durationMs'>> {
  id: number;
  text: string;
  actionText?: string;
}

interface Overlay {
  id: number;
  render: () => ReactElement;
}

interface PushOptions {
  animationBuilder?: AnimationBuilder;
}

interface PushedPage {
  /** Ends the page's back step when it leaves by the app's own pop. */
  leave: () => void;
  /** The transition it came with, played backwards when it leaves. */
  animationBuilder?: AnimationBuilder;
}

export const DEFAULT_MESSAGE_MS = 4000;
export const CONFIRMATION_MESSAGE_MS = 1000;

/**
 * The root navigator: the page stack of the app's one IonNav, its message bar and its overlays.
 * Code that has no page of its own (the update flow, dialogs opened from rows) reaches the screen
 * through it; the root attaches the nav element once it exists.
 */
export class AppNavigator extends ChangeNotifier {
  private nav: HTMLIonNavElement | null = null;
  /** Completes the push-for-result of the page at each stack position. */
  private readonly resultWaiters = new Map<number, (result: unknown) => void>();
  private nextId = 1;
  private currentMessage: Message | null = null;
  private overlayList: Overlay[] = [];
  /** The pages above the first, in stack order. */
  private readonly pushed: PushedPage[] = [];
  private leaveMessage: (() => void) | null = null;
  /** The browser's back goes one step back through pages, overlays and messages. */
  readonly backStack = new BackStack();

  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
  }

  get message(): Message | null {
    return this.currentMessage;
  }

  get overlays(): readonly Overlay[] {
    return this.overlayList;
  }

  /** How many pages are above the first. */
  get depth(): number {
    return this.pushed.length;
  }

  async push(page: PageBuilder, options: PushOptions = {}): Promise<void> {
    const nav = this.requireNav();
    // The step opens at once, so that a back during the transition already pops this page.
    const leave = this.backStack.open(() => void this.pop());
    this.pushed.push({ leave, animationBuilder: options.animationBuilder });
    await nav.push(page, undefined, { animationBuilder: options.animationBuilder });
  }

  /** Pushes a page and completes with what it hands to `pop`, or undefined when it leaves otherwise. */
  async pushForResult<T>(page: PageBuilder, options: PushOptions = {}): Promise<T | undefined> {
    const position = await this.requireNav().getLength();
    const result = new Promise<T | undefined>((resolve) =>
      this.resultWaiters.set(position, resolve as (result: unknown) => void),
    );
    await this.push(page, options);
    return result;
  }

  /** Leaves the top page (never the first one), handing `result` to whoever pushed it for one. */
  async pop(result?: unknown): Promise<void> {
    const nav = this.requireNav();
    const length = await nav.getLength();
    if (length <= 1) return;
    const waiter = this.resultWaiters.get(length - 1);
    this.resultWaiters.delete(length - 1);
    const page = this.pushed.pop();
    page?.leave();
    await nav.pop({ animationBuilder: page?.animationBuilder });
    waiter?.(result);
  }

  /** Puts the page in place of the top one, so that going back skips the one replaced. */
  async replace(page: PageBuilder): Promise<void> {
    const nav = this.requireNav();
    const length = await nav.getLength();
    if (length <= 1) {
      await nav.setRoot(page);
      return;
    }
    await nav.push(page);
    await nav.removeIndex(length - 1);
    // The replaced page left without a result; the new one takes its position.
    this.resultWaiters.get(length - 1)?.(undefined);
    this.resultWaiters.delete(length - 1);
  }

  showMessage(text: string, options: MessageOptions = {}): void {
    this.leaveMessage ??= this.backStack.open(() => {
      this.leaveMessage = null;
      this.currentMessage = null;
      this.notifyListeners();
    });
    this.currentMessage = {
      id: this.nextId++,
      text,
      durationMs: options.durationMs ?? DEFAULT_MESSAGE_MS,
      actionText: options.actionText,
    };
    this.notifyListeners();
  }

  /** Called by the message bar when a message has left the screen. */
  messageDismissed(id: number): void {
    if (this.currentMessage?.id !== id) return;
    this.currentMessage = null;
    this.leaveMessage?.();
    this.leaveMessage = null;
    this.notifyListeners();
  }

  /** Shows a sheet or dialog above every page; completes when it has been closed. */
  showOverlay(build: OverlayBuilder): Promise<void> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = () => {
        if (!this.overlayList.some((o) => o.id === id)) return;
        this.overlayList = this.overlayList.filter((o) => o.id !== id);
        this.notifyListeners();
        resolve();
      };
      this.overlayList = [...this.overlayList, { id, render: () => build(close) }];
      this.notifyListeners();
    });
  }

  private requireNav(): HTMLIonNavElement {
    if (!this.nav) throw new Error('The navigator is not attached yet');
    return this.nav;
  }
}

export const appNavigatorKey = new AppNavigator();
