import { IonToast } from '@ionic/react';
import { appNavigatorKey } from '../../app_navigator';
import { useNotifier } from '../../utils/use_notifier';

/** Shows the navigator's message bar at the bottom of the screen, one message at a time. */
export function MessageBarHost() {
  const navigator = useNotifier(appNavigatorKey);
  const message = navigator.message;
  if (!message) return null;
  return (
    <IonToast
      key={message.id}
      isOpen
      className="message-bar"
      message={message.text}
      duration={message.durationMs}
      position="bottom"
      positionAnchor={document.getElementById('home-bottom-bar') ? 'home-bottom-bar' : undefined}
      buttons={message.actionText ? [{ text: message.actionText, role: 'cancel' }] : undefined}
      onDidDismiss={() => navigator.messageDismissed(message.id)}
    />
  );
}
