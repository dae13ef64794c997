import '../core/views/views.css';
import { t } from '../texts/texts';
import './downloadRetry.css';

/**
 * The error panel of a part of the app that failed to download. It looks like the screens'
 * `_ErrorRetry` but is drawn without the toolkit, which may be the very part that is missing.
 */
export function _DownloadRetry({ onRetry }: { onRetry: () => void }) {
  return <RetryPanel message={t('core.screen.loadFailed')} onRetry={onRetry} />;
}

/** The look of {@link _DownloadRetry} for any failure that the toolkit may not draw. */
export function RetryPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="ion-page download-retry">
      <div className="screen-center error-retry">
        <p className="error-retry__message">{message}</p>
        <button type="button" className="download-retry__button" onClick={onRetry}>
          <RetryIcon />
          {t('core.views.retry')}
        </button>
      </div>
    </div>
  );
}

// The toolkit's refresh icon, drawn by hand.
function RetryIcon() {
  return (
    <svg className="download-retry__icon" viewBox="0 0 512 512" aria-hidden="true">
      <path
        d="M320 146s24.36-12-64-12a160 160 0 1 0 160 160"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeMiterlimit="10"
        strokeWidth="32px"
      />
      <path
        d="m256 58 80 80-80 80"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="32px"
      />
    </svg>
  );
}
