/*
 * Draws a full-width Ionic button whose colours the caller may choose, and which is disabled
 * whenever no action is passed.
 */
import './common.css';

import { IonButton, IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';

import { AppColors } from '../theme/app_colors';

export interface ActiveButtonProps {
  /** Absent: the button is shown disabled. */
  action?: () => void;
  name: string;
  icon?: string;
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
}

/** A raised button with its own background and label colour. */
export function ActiveButton({
  action,
  name,
  icon,
  backgroundColor = AppColors.lightBlue,
  textColor = AppColors.onAccent,
  fontSize = 16,
}: ActiveButtonProps) {
  // Ionic reads the two colours from custom properties, as its inner button is out of reach of
  // plain styles; the cast is needed because CSSProperties declares no such keys.
  const style = {
    '--background': backgroundColor,
    '--color': textColor,
    fontSize,
  } as CSSProperties;
  return (
    <IonButton
      className="app-button"
      expand="block"
      disabled={!action}
      onClick={action}
      style={style}
    >
      {icon && <IonIcon className="app-button-icon" icon={icon} aria-hidden="true" />}
      <span className="app-button-label">{name}</span>
    </IonButton>
  );
}
