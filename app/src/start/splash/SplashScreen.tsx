import { argbToCss, type Argb } from '../../core/colors';
import { t } from '../../texts/texts';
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
      {/* A landmark, so that its texts are not content outside every region. */}
      <main className="splash__column">
        <div className="splash__logo-box">
          <img className="splash__logo" src={LOGO_SRC} alt="" width={96} height={96} />
        </div>
        <h1 className="splash__title">{title}</h1>
        <div className="splash__runner-pill" aria-hidden="true">
          <RunnerIcon />
        </div>
        <p className="splash__note">{t('start.splash.checking')}</p>
        <p className="splash__version">{versionLabel}</p>
      </main>
    </div>
  );
}

// The toolkit's running figure drawn by hand, as the static splash in index.html draws it: the
// splash is in the first download, which holds no toolkit component.
function RunnerIcon() {
  return (
    <svg className="splash__runner" viewBox="0 0 512 512">
      <path
        d="m312.55 479.9-56.42-114-44.62-57a72.37 72.37 0 0 1-10.06-36.9V143.64H217a40 40 0 0 1 40 40v182.21"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="32px"
      />
      <path
        d="M127.38 291.78v-74.07s37-74.07 74.07-74.07"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="32px"
      />
      <path d="M368.09 291.78a18.5 18.5 0 0 1-10.26-3.11L297.7 250a21.18 21.18 0 0 1-9.7-17.79v-23.7a5.65 5.65 0 0 1 8.69-4.77l81.65 54.11a18.52 18.52 0 0 1-10.29 33.93ZM171.91 493.47a18.5 18.5 0 0 1-14.83-7.41c-6.14-8.18-4-17.18 3.7-25.92l59.95-74.66a7.41 7.41 0 0 1 10.76 2.06c1.56 2.54 3.38 5.65 5.19 9.09 5.24 9.95 6 16.11-1.68 25.7-8 10-52 67.44-52 67.44-2.62 2.98-7.23 3.7-11.09 3.7" />
      <circle
        cx="257"
        cy="69.56"
        r="37.04"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="16px"
      />
    </svg>
  );
}
