import { useEffect } from 'react';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { usePlayerValue, useProviders } from '../../providers/provider_hooks';

/** The player page shows the failure in a strip of its own while it is the page on top. */
function playerPageShown(): boolean {
  const page = document.querySelector('.player-screen')?.closest('.ion-page');
  return page !== null && page !== undefined && !page.classList.contains('ion-page-hidden');
}

/** A failed start, told as a message bar wherever the user is, so that no failure stays silent. */
export function PlaybackFailureMessage() {
  const { player } = useProviders();
  const failures = usePlayerValue((p) => p.failures);
  useEffect(() => {
    const message = player.errorMessage;
    if (failures > 0 && message !== null && !playerPageShown()) appNavigatorKey.showMessage(message);
  }, [failures, player]);
  return null;
}
