// The two colour schemes of the main screen.
export interface Palette {
  background: string;
  text: string;
  /** Inactive tab items and the splash's Latin name, as the design fixes them. */
  tabMuted: string;
  /** Dimmed secondary text elsewhere: a shade that keeps readable contrast. */
  muted: string;
  accent: string;
  panel: string;
  card: string;
  cardBorder: string;
  border: string;
  /** Offline warnings. */
  warningBg: string;
  warningText: string;
  warningBorder: string;
  /** First-offline information. */
  infoBg: string;
  infoText: string;
  infoBorder: string;
  success: string;
  successBg: string;
}

const dark: Palette = {
  background: '#0A0F1E',
  text: '#EFEBDD',
  tabMuted: '#9B927F',
  muted: '#A89F8B',
  accent: '#D4AF37',
  panel: '#101730',
  card: '#121A33',
  cardBorder: 'rgba(212,175,55,0.18)',
  border: 'rgba(212,175,55,0.15)',
  warningBg: 'rgba(161,98,7,0.25)',
  warningText: '#FDE68A',
  warningBorder: 'rgba(234,179,8,0.4)',
  infoBg: 'rgba(30,64,175,0.28)',
  infoText: '#BFDBFE',
  infoBorder: 'rgba(59,130,246,0.45)',
  success: '#4ADE80',
  successBg: 'rgba(34,197,94,0.12)',
};

const light: Palette = {
  background: '#FDF9F2',
  text: '#4E342E',
  tabMuted: '#8B735B',
  muted: '#735C46',
  accent: '#D4AF37',
  panel: '#F2EBDC',
  card: '#FFFFFF',
  cardBorder: 'rgba(139,115,91,0.2)',
  border: 'rgba(139,115,91,0.2)',
  warningBg: '#FEF3C7',
  warningText: '#854D0E',
  warningBorder: '#FCD34D',
  infoBg: '#DBEAFE',
  infoText: '#1E3A8A',
  infoBorder: '#93C5FD',
  success: '#15803D',
  successBg: 'rgba(34,197,94,0.12)',
};

export function palette(isDarkMode: boolean): Palette {
  return isDarkMode ? dark : light;
}
