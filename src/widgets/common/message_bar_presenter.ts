import type { ToastOptions } from '@ionic/core/components';
import type { Message } from '../../navigation/app_navigator';

/** Makes toast elements: the toolkit's toast controller in the app, a small double in tests. */
export interface ToastMaker {
  create(options: ToastOptions): Promise<HTMLIonToastElement>;
}

/**
 * Puts one message bar on the screen at a time. A new message replaces the one showing at once,
 * as a phone's snack bar does, instead of waiting for it to leave.
 */
export class MessageBarPresenter {
  private shown: HTMLIonToastElement | null = null;
  /** Counts requests, so a bar whose making a newer message overtook is thrown away unseen. */
  private requests = 0;

  constructor(
    private readonly toasts: ToastMaker,
    private readonly onDismissed: (messageId: number) => void,
  ) {}

  /** `positionAnchor` is read now: the bars above which the message sits can differ per message. */
  async show(message: Message, positionAnchor?: HTMLElement | string): Promise<void> {
    const request = ++this.requests;
    this.removeShown();
    const toast = await this.toasts.create({
      message: message.text,
      duration: message.durationMs,
      position: 'bottom',
      positionAnchor,
      cssClass: 'message-bar',
      buttons: message.actionText ? [{ text: message.actionText, role: 'cancel' }] : undefined,
    });
    if (request !== this.requests) {
      // Made but never presented, so dismissing would not take it out of the page.
      toast.remove();
      return;
    }
    toast.addEventListener(
      'ionToastDidDismiss',
      () => {
        if (this.shown === toast) this.shown = null;
        this.onDismissed(message.id);
      },
      { once: true },
    );
    this.shown = toast;
    await toast.present();
  }

  /** Takes the bar off the screen, including one still being made. */
  clear(): void {
    this.requests++;
    this.removeShown();
  }

  private removeShown(): void {
    const toast = this.shown;
    if (!toast) return;
    this.shown = null;
    // A bar still sliding in holds its dismissal until the entry ends; hide it meanwhile so the
    // two never stand on top of each other, and skip the exit slide.
    toast.style.visibility = 'hidden';
    toast.animated = false;
    void toast.dismiss();
  }
}
