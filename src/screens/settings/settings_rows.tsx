/*
 * Holds the row layouts that the settings page is built from. None of them keeps React state:
 * values come in as props and changes go out through a callback, so a row shows the new value once
 * the caller has stored it and rendered again.
 */
import type { ReactNode } from 'react';
import { IonIcon, IonRange, IonToggle } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

export function SettingsDivider() {
  return <div className="settings-divider" />;
}

interface SettingsRowProps {
  icon: string;
  title: string;
  /**
   * A node, not just a string, so that a caller can add markup, as the version row does with its
   * hint.
   */
  subtitle: ReactNode;
  /** What stands at the end; a chevron when not given. */
  trailing?: ReactNode;
  onTap: () => void;
}

/**
 * The chevron is chosen with `??`, so null and undefined both bring it in, while any other node
 * replaces it. The whole row is one button, so `trailing` should not hold a control of its own.
 */
export function SettingsRow({ icon, title, subtitle, trailing, onTap }: SettingsRowProps) {
  return (
    <button type="button" className="settings-row plain-button" onClick={onTap}>
      <IonIcon icon={icon} className="settings-row-icon" />
      <span className="settings-row-texts">
        <span className="settings-row-title">{title}</span>
        <span className="settings-row-subtitle">{subtitle}</span>
      </span>
      {trailing ?? <IonIcon icon={chevronForward} className="settings-row-chevron" />}
    </button>
  );
}

interface SwitchRowProps {
  icon: string;
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}

/** A row whose whole width flips the switch. */
export function SwitchRow({ icon, title, subtitle, checked, onChange }: SwitchRowProps) {
  // The texts are the toggle's own label content, which is why a tap on them flips it; moved
  // outside the toggle they would do nothing.
  return (
    <div className="settings-row settings-switch-row">
      <IonIcon icon={icon} className="settings-row-icon" />
      <IonToggle
        className="settings-toggle"
        justify="space-between"
        checked={checked}
        onIonChange={(event) => onChange(event.detail.checked)}
      >
        <span className="settings-row-texts">
          <span className="settings-row-title">{title}</span>
          <span className="settings-row-subtitle">{subtitle}</span>
        </span>
      </IonToggle>
    </div>
  );
}

interface SliderRowProps {
  label: string;
  min: number;
  max: number;
  step: number;
  /** Follows the number in the slider's pin. */
  unit: string;
  value: number;
  /** Given whole numbers: the slider snaps to its steps. */
  onChange: (value: number) => void;
  leading: ReactNode;
  trailing?: ReactNode;
}

/**
 * `onIonInput` fires while the knob is being dragged, not just on release, so `onChange` can run
 * several times in one gesture and has to bear that. The range has a single knob, so its value is
 * one number and the cast holds; a range with two knobs would give an object instead.
 */
export function SliderRow({
  label,
  min,
  max,
  step,
  unit,
  value,
  onChange,
  leading,
  trailing,
}: SliderRowProps) {
  return (
    <div className="settings-slider-row">
      {leading}
      <IonRange
        aria-label={label}
        min={min}
        max={max}
        step={step}
        snaps
        pin
        pinFormatter={(pinned: number) => `${pinned}${unit}`}
        value={value}
        onIonInput={(event) => onChange(Math.round(event.detail.value as number))}
      />
      {trailing}
    </div>
  );
}
