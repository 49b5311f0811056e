/*
 * Draws one tile for each quick-access type; a tap pushes the song page of that type through the
 * app navigator.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { QuickAccessTypes } from '../../models/enums';
import { QuickAccessSongsScreen } from './quick_access_songs_screen';
import { quickAccessLook } from './quick_access_look';

/** The four tiles that open the favourites, recently added, most played and history lists. */
export function QuickAccessRow() {
  // The order of the tiles is that of QuickAccessTypes, while text, icon and colour come from
  // quickAccessLook, so a new type needs an entry in both. The colour is set twice, as text colour
  // for the icon and as background of the tint.
  return (
    <div className="quick-access-row">
      {QuickAccessTypes.map((type) => {
        const look = quickAccessLook[type];
        return (
          <button
            key={type}
            type="button"
            className="quick-access-item"
            onClick={() => void appNavigatorKey.push(() => <QuickAccessSongsScreen type={type} />)}
          >
            <span className="quick-access-icon ion-activatable" style={{ color: look.color }}>
              <span className="quick-access-tint" style={{ background: look.color }} />
              <IonIcon icon={look.icon} />
              <IonRippleEffect />
            </span>
            <span className="quick-access-label">{look.title}</span>
          </button>
        );
      })}
    </div>
  );
}
