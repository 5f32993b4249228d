// The settings the qibla guide page uses, each read by its literal name so
// that the build inlines these values and no other into the page's code.
import shippedLogo from '../public/logo.svg?inline';
import { defaults, setting, SHIPPED_LOGO } from './settingDefaults';

const logo = (value: string) => (value === SHIPPED_LOGO ? shippedLogo : value);

export const guideSettings = {
  qiblaLogoUrl: logo(setting(import.meta.env.VITE_QIBLA_LOGO_URL, defaults.VITE_QIBLA_LOGO_URL)),
  adhanUrl: setting(import.meta.env.VITE_ADHAN_URL, defaults.VITE_ADHAN_URL),
};

export { logo as resolveLogo };
