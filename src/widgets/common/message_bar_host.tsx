import { useEffect, useState } from 'react';
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { useNotifier } from '../../utils/use_notifier';
import { MessageBarPresenter } from './message_bar_presenter';

defineCustomElement();

/** Height a one-line bar needs above the element it sits on, its margin included. */
const MESSAGE_BAR_ROOM = 72;

/**
 * Where the bar sits: above the mini player and navigation bar while the home page is on top, and
 * never over a dialog's buttons: when the top dialog reaches down to where the bar would be, the bar
 * sits just above that dialog's actions.
 */
function messageBarAnchor(): HTMLElement | undefined {
  const bar = document.getElementById('home-bottom-bar');
  const homeBar = bar && !bar.closest('.ion-page-hidden') ? bar : undefined;
  const floor = homeBar ? homeBar.getBoundingClientRect().top : window.innerHeight;
  const dialogs = document.querySelectorAll<HTMLElement>('ion-modal.app-dialog.show-modal .app-dialog-frame');
  const dialog = dialogs[dialogs.length - 1];
  const actions = dialog?.querySelector<HTMLElement>('.app-dialog-actions');
  if (dialog && actions && dialog.getBoundingClientRect().bottom > floor - MESSAGE_BAR_ROOM) return actions;
  return homeBar;
}

/** Shows the navigator's message bar at the bottom of the screen; a new message replaces the old. */
export function MessageBarHost() {
  const navigator = useNotifier(appNavigatorKey);
  const message = navigator.message;
  const [presenter] = useState(
    () => new MessageBarPresenter(toastController, (id) => navigator.messageDismissed(id)),
  );

  useEffect(() => {
    // No message while one is on screen: the browser's back took it away.
    if (message) void presenter.show(message, messageBarAnchor());
    else presenter.clear();
  }, [message, presenter]);
  useEffect(() => () => presenter.clear(), [presenter]);

  return null;
}
