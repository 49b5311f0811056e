import { useEffect } from 'react';
import { useIonToast } from '@ionic/react';
import { appNavigatorKey } from '../../app_navigator';
import { useNotifier } from '../../utils/use_notifier';

/** Shows the navigator's message bar at the bottom of the screen; a new message replaces the old. */
export function MessageBarHost() {
  const navigator = useNotifier(appNavigatorKey);
  const message = navigator.message;
  const [present, dismiss] = useIonToast();

  useEffect(() => {
    if (!message) return;
    // Above the mini player and navigation bar while the home page is the one on top.
    const bar = document.getElementById('home-bottom-bar');
    const anchor = bar && !bar.closest('.ion-page-hidden') ? bar.id : undefined;
    void present({
      message: message.text,
      duration: message.durationMs,
      position: 'bottom',
      positionAnchor: anchor,
      cssClass: 'message-bar',
      buttons: message.actionText ? [{ text: message.actionText, role: 'cancel' }] : undefined,
      onDidDismiss: () => navigator.messageDismissed(message.id),
    });
    return () => void dismiss();
  }, [message, navigator, present, dismiss]);

  return null;
}
