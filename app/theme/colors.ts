// The app's colours, in one place.
export const colors = {
  primary: '#006ED1',
  primaryDark: '#0057a6',
  qr: '#006ed1',
  text: '#212121',
  textMuted: '#616161',
  textLight: '#9e9e9e',
  background: '#ffffff',
  surface: '#f5f7fa',
  line: '#e0e0e0',
  error: '#e53935',
  // Red that still reads as text on white (4.5:1 and more).
  errorText: '#d50000',
  success: '#2e7d32',
  resendOffered: '#ff3000',
  resendDisabled: '#4c4c4c',
  white: '#ffffff',
  black: '#000000',
  backdrop: 'rgba(0,0,0,0.5)',
  statusComplete: '#90ee90',
  statusCancelled: '#ffcccb',
  statusOther: '#FFFFBF',
} as const;
