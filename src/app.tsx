import { useEffect, useState } from 'react';
import { IonApp, IonNav } from '@ionic/react';
import { appNavigatorKey } from './navigation/app_navigator';
import { AppProviders } from './providers/app_providers';
import { ProvidersContext, useSettings } from './providers/provider_hooks';
import { SplashScreen } from './screens/splash/splash_screen';
import { applyTheme } from './utils/apply_theme';
import { MessageBarHost } from './widgets/common/message_bar_host';
import { OverlayHost } from './widgets/common/overlay_host';
import { PlaybackFailureMessage } from './widgets/player/playback_failure_message';
import './app.css';

const splash = () => <SplashScreen />;

function ThemedShell() {
  const settings = useSettings();
  const themeData = settings.themeData;
  // Redrawn on every settings notification; applyTheme writes only what changed and fades it in.
  useEffect(() => applyTheme(themeData), [themeData, settings.version]);
  useEffect(() => appNavigatorKey.backStack.connect(window), []);
  return (
    <IonApp className="sonaro-app">
      <IonNav ref={(nav) => appNavigatorKey.attach(nav)} root={splash} animated />
      <OverlayHost />
      <MessageBarHost />
      <PlaybackFailureMessage />
    </IonApp>
  );
}

/** The root: provides the four state objects, draws with the settings' theme, starts on the splash. */
export function SonaroApp({ providers }: { providers?: AppProviders }) {
  const [appProviders] = useState(() => providers ?? new AppProviders());
  return (
    <ProvidersContext.Provider value={appProviders}>
      <ThemedShell />
    </ProvidersContext.Provider>
  );
}
