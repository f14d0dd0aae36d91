/** Colours for code that cannot use the CSS variables of theme.css (canvas, inline styles). */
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
} as const;

export type AppColor = keyof typeof AppColors;
