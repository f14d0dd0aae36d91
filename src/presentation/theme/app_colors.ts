/** Every colour the views set from code (inline styles, props); style sheets use theme.css. */
export const AppColors = {
  primary: '#0066B2',
  primaryLight: '#2F8FDB',
  lightBlue: '#3D8FD6',
  darkBlue: '#003F6E',
  success: '#00A14A',
  danger: '#D25050',
  warning: '#F49507',
  white: '#FFFFFF',
  background: '#F4F6F9',
  text: '#1F2933',
  grey: '#8A94A0',
  divider: '#E2E6EB',
  shadow: 'rgba(31, 41, 51, 0.12)',
  backdrop: '#E6EAEF',
  /** Secondary buttons ("Отмена", "Назад"). */
  secondaryButton: '#DADADA',
  /** Light buttons and chips on white, with their grey text. */
  surfaceGrey: '#F0F0F0',
  textGrey: '#5B5959',
  /** A capture field before any code, and the taken and refused fills around it. */
  idleGrey: '#A3A3A3',
  successFill: 'rgba(30, 161, 74, 0.357)',
  dangerFill: 'rgba(244, 7, 7, 0.357)',
  /** The stripe of a draft document. */
  draft: '#8A6D87',
  /** Home tiles' gradients. */
  primary60: 'rgba(0, 102, 178, 0.6)',
  tileOrange: '#D87944',
  tileYellow: '#FFD600',
  tilePurple: '#7E3F78',
  tileRed: '#E33737',
  tileGreyDark: '#4D4D4D',
  tileGreyLight: '#979797',
  /** The camera overlay's marks: a code taken, not in the document, refused, still waiting. */
  markTakenFill: 'rgba(0, 161, 74, 0.35)',
  markAbsent: '#F29400',
  markAbsentFill: 'rgba(242, 148, 0, 0.35)',
  markRefusedFill: 'rgba(210, 80, 80, 0.35)',
  markWaitingFill: 'rgba(255, 255, 255, 0.2)',
} as const;

export type AppColor = keyof typeof AppColors;
