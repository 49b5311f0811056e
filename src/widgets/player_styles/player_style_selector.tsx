/*
 * Renders the style catalogue as a group of toggle buttons. The caller owns the choice:
 * `currentStyle` decides which tile gets the marked look, a tap goes out through `onStyleChanged`,
 * and the mark moves once the caller passes the new style back in.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { PlayerStyle } from '../../models/enums';
import { useSettings } from '../../providers/provider_hooks';
import { cssColor } from '../../utils/color';
import { STYLE_CATALOGUE } from './player_style_catalogue';
import { atPercent, primaryAtPercent } from './style_color';
import './player_style_selector.css';

interface PlayerStyleSelectorProps {
  currentStyle: PlayerStyle;
  /**
   * Called on every tap, also for the style that is already current, so the caller must accept a
   * repeat.
   */
  onStyleChanged: (style: PlayerStyle) => void;
}

/** The style picker: fourteen tiles with the current one marked. It stores nothing itself. */
export function PlayerStyleSelector({ currentStyle, onStyleChanged }: PlayerStyleSelectorProps) {
  const theme = useSettings().themeData;
  const scheme = theme.colorScheme;
  // Both looks have the same four fields, so a tile picks one object and needs no further cases
  // for its colours. This one is built from the theme on each render.
  const plain = {
    background: atPercent(scheme.surface, 50),
    border: `1px solid ${atPercent(scheme.outline, 20)}`,
    iconColor: atPercent(theme.iconColor, 60),
    labelColor: cssColor(theme.textTheme.bodyMedium.color),
  };
  // The accent comes from the CSS variable for the icon, label and border, and the border is 2
  // pixels wide instead of 1.
  const marked = {
    background: primaryAtPercent(15),
    border: '2px solid var(--ion-color-primary)',
    iconColor: 'var(--ion-color-primary)',
    labelColor: 'var(--ion-color-primary)',
  };
  return (
    <div className="style-selector">
      <div className="style-selector-heading">播放器样式</div>
      <div className="style-selector-tiles" role="group" aria-label="播放器样式">
        {STYLE_CATALOGUE.map(({ style, label, icon }) => {
          // Drives the look, the font weight and `aria-pressed` together, so the state that
          // assistive technology reads agrees with what is drawn.
          const isCurrent = style === currentStyle;
          const look = isCurrent ? marked : plain;
          return (
            <button
              key={style}
              type="button"
              aria-pressed={isCurrent}
              className="style-selector-tile ion-activatable"
              data-style={style}
              style={{ background: look.background, border: look.border }}
              onClick={() => onStyleChanged(style)}
            >
              <IonIcon icon={icon} style={{ fontSize: 28, color: look.iconColor }} />
              <span
                className="style-selector-label"
                style={{ color: look.labelColor, fontWeight: isCurrent ? 700 : 400 }}
              >
                {label}
              </span>
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
    </div>
  );
}
