/*
 * Shows the start page while one effect begins the library's preloading and the timed hand-over
 * that replaces this page with the home screen.
 */
import { useEffect } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { musicalNote } from 'ionicons/icons';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { getPlatform } from '../../platform/index';
import { useProviders } from '../../providers/provider_hooks';
import { HomeScreen } from '../home/home_screen';
import { runSplashSequence } from './splash_sequence';
import './splash_screen.css';

export function SplashScreen() {
  const { library } = useProviders();
  useEffect(() => {
    // The wait is the time to read the library, for the home page's first scan.
    library.preloadFirstScan();
    // Each effect run has its own flag, which its cleanup clears: a sequence still in its wait
    // when the page unmounts then neither asks for permission nor navigates.
    let shown = true;
    void runSplashSequence(
      getPlatform().permissions,
      () => shown,
      () => appNavigatorKey.replace(() => <HomeScreen />),
    );
    return () => {
      shown = false;
    };
  }, [library]);

  return (
    <div className="splash-page">
      <div className="splash-logo">
        <IonIcon icon={musicalNote} />
      </div>
      <div className="splash-title">Lumora</div>
      <div className="splash-subtitle">享受音乐的美好</div>
      <IonSpinner name="circular" className="splash-spinner" />
    </div>
  );
}
