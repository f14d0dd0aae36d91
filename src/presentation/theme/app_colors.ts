/**
 * Every colour the views set from code (inline styles, props), as the theme's tokens in
 * theme.css, so an inline colour follows the light or dark scheme like a style sheet's.
 */
export const AppColors = {
  primary: 'var(--app-color-primary)',
  primaryLight: 'var(--app-color-primary-light)',
  lightBlue: 'var(--app-color-light-blue)',
  darkBlue: 'var(--app-color-dark-blue)',
  success: 'var(--app-color-success)',
  danger: 'var(--app-color-danger)',
  warning: 'var(--app-color-warning)',
  /** Text and icons on the primary, success, danger and warning fills. */
  onAccent: 'var(--app-color-on-accent)',
  /** Cards, fields, dialogs. */
  surface: 'var(--app-color-surface)',
  /** White whatever the scheme (over the camera picture). */
  white: 'var(--app-color-white)',
  background: 'var(--app-color-background)',
  text: 'var(--app-color-text)',
  grey: 'var(--app-color-grey)',
  divider: 'var(--app-color-divider)',
  shadow: 'var(--app-color-shadow)',
  backdrop: 'var(--app-color-backdrop)',
  /** Secondary buttons ("Отмена", "Назад"). */
  secondaryButton: 'var(--app-color-secondary-button)',
  /** Light buttons and chips on the surface, with their grey text. */
  surfaceGrey: 'var(--app-color-surface-grey)',
  textGrey: 'var(--app-color-text-grey)',
  /** A capture field before any code, and the taken and refused fills around it. */
  idleGrey: 'var(--app-color-idle-grey)',
  successFill: 'var(--app-color-success-fill)',
  dangerFill: 'var(--app-color-danger-fill)',
  warningFill: 'var(--app-color-warning-fill)',
  /** The stripe of a draft document. */
  draft: 'var(--app-color-draft)',
} as const;

export type AppColor = keyof typeof AppColors;

/**
 * The home tiles' gradients, the same in both schemes: their white labels keep 4.5:1 on every
 * part of each gradient.
 */
export const TileColors = {
  blue: ['#00569a', '#1f78c1'],
  orange: ['#a8480c', '#b45f00'],
  purpleRed: ['#7e3f78', '#c62828'],
  grey: ['#4d4d4d', '#6b6b6b'],
} as const;

/**
 * The camera overlay's marks, drawn on a canvas (which takes no style-sheet tokens) over the
 * picture, so the same in both schemes: a code taken, not in the document, refused, waiting.
 */
export const CameraMarkColors = {
  taken: '#00A14A',
  takenFill: 'rgba(0, 161, 74, 0.35)',
  absent: '#F29400',
  absentFill: 'rgba(242, 148, 0, 0.35)',
  refused: '#D25050',
  refusedFill: 'rgba(210, 80, 80, 0.35)',
  waiting: '#FFFFFF',
  waitingFill: 'rgba(255, 255, 255, 0.2)',
} as const;
