import { IonIcon } from '@ionic/react';
import { walk } from 'ionicons/icons';
import { argbToCss, type Argb } from '../../core/colors';
import './splash.css';

const LOGO_SRC = `${import.meta.env.BASE_URL}assets/branding/logo-new.png`;

interface SplashScreenProps {
  title: string;
  versionLabel: string;
  primaryColor: Argb;
}

/**
 * The start-up screen. The runner's sway (`_runnerShift`, −20..+20 px) is a CSS animation,
 * so new props recolour and retitle the screen without restarting it.
 */
export function _SplashScreen({ title, versionLabel, primaryColor }: SplashScreenProps) {
  return (
    <div
      className="splash"
      // The dark theme draws it in a darker tone of the primary colour.
      style={{ backgroundColor: `var(--app-splash-background, ${argbToCss(primaryColor)})` }}
      aria-busy="true"
    >
      <div className="splash__column">
        <div className="splash__logo-box">
          <img className="splash__logo" src={LOGO_SRC} alt="" width={96} height={96} />
        </div>
        <h1 className="splash__title">{title}</h1>
        <div className="splash__runner-pill" aria-hidden="true">
          <IonIcon className="splash__runner" icon={walk} />
        </div>
        <p className="splash__note">Kontrola nove verze...</p>
        <p className="splash__version">{versionLabel}</p>
      </div>
    </div>
  );
}
