/** The app's recurring palette. */
export const AppColors = {
  accent: '#F48018',
  screenBackground: '#1A2635',
  card: '#131E2B',
  grey: '#626262',
  lightSecondaryText: '#DEDEDE',
  hint: '#BABABA',
  darkText: '#181818',
  danger: '#F75555',
  fieldError: '#FF4757',
  success: '#0CC25F',
  white: '#FFFFFF',
  // The arrival bubble's minutes by how far the driver is.
  etaFar: '#2196F3',
  etaNear: '#FF9800',
  etaHere: '#4CAF50',
  black: '#000000',
} as const;
