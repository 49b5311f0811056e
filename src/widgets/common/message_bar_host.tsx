import { useEffect, useState } from 'react';
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { useNotifier } from '../../utils/use_notifier';
import { MessageBarPresenter } from './message_bar_presenter';

defineCustomElement();

/** Above the mini player and navigation bar while the home page is the one on top. */
function bottomBarAnchor(): string | undefined {
  const bar = document.getElementById('home-bottom-bar');
  return bar && !bar.closest('.ion-page-hidden') ? bar.id : undefined;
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
    if (message) void presenter.show(message, bottomBarAnchor());
    else presenter.clear();
  }, [message, presenter]);
  useEffect(() => () => presenter.clear(), [presenter]);

  return null;
}
