/*
 * Draws the theme options as cards, each in its own colours, and stores the one tapped. The dialog
 * keeps no selection of its own: a card is marked when its theme equals the one in the settings.
 */
import { IonIcon } from '@ionic/react';
import { useSettings } from '../../providers/provider_hooks';
import { cssColor } from '../../utils/color';
import { AppModal } from '../../widgets/common/app_modal';
import { DialogFrame } from '../../widgets/common/dialog_frame';
import { isDarkBackground, THEME_OPTIONS, type ThemeOption } from './theme_options';
import '../../widgets/common/dialogs.css';

/**
 * The colours come from the option and not from the theme in use, so each card previews its theme.
 * An unselected card gets a transparent border colour, and the name turns white or black by how
 * dark the background is.
 */
function ThemeOptionCard({
  option,
  selected,
  onTap,
}: {
  option: ThemeOption;
  selected: boolean;
  onTap: () => void;
}) {
  // Options hold colours as numbers such as 0xff9e9e9e, which must be converted for CSS. Border,
  // circle and dot share this one result.
  const accent = cssColor(option.accent);
  return (
    <button
      type="button"
      className={selected ? 'theme-option theme-option-selected' : 'theme-option'}
      aria-pressed={selected}
      style={{
        background: cssColor(option.background),
        borderColor: selected ? accent : 'transparent',
        color: isDarkBackground(option.background) ? '#ffffff' : '#000000',
      }}
      onClick={onTap}
    >
      <span className="theme-option-circle" style={{ background: accent }}>
        <IonIcon icon={option.icon} />
      </span>
      <span className="theme-option-name">{option.name}</span>
      {selected ? <span className="theme-option-dot" style={{ background: accent }} /> : null}
    </button>
  );
}

/** The thirteen themes as a grid; the mark follows the stored theme as soon as it changes. */
export function ThemeDialog({ onClosed }: { onClosed: () => void }) {
  const settings = useSettings();
  return (
    <AppModal onClosed={onClosed} className="theme-dialog">
      {(dismiss) => (
        <DialogFrame title="选择主题" onClose={dismiss}>
          <div className="theme-grid">
            {THEME_OPTIONS.map((option) => (
              <ThemeOptionCard
                key={option.theme}
                option={option}
                selected={settings.theme === option.theme}
                onTap={() => {
                  // Tapping the card already selected stores it again and closes, unlike the sleep
                  // timer's chips, which ignore such a tap.
                  void settings.setTheme(option.theme);
                  dismiss();
                }}
              />
            ))}
          </div>
        </DialogFrame>
      )}
    </AppModal>
  );
}
