import { Fragment } from 'react';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { useNotifier } from '../../utils/use_notifier';

/** Renders the navigator's sheets and dialogs inside the root, so that they see its providers. */
export function OverlayHost() {
  const navigator = useNotifier(appNavigatorKey);
  return (
    <>
      {navigator.overlays.map((overlay) => (
        <Fragment key={overlay.id}>{overlay.render()}</Fragment>
      ))}
    </>
  );
}
