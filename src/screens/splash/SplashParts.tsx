// The splash's two private pieces: the pulsing logo tile and the indeterminate loading bar.
import './SplashParts.css';
import { LOGO_SRC } from '../../utils/brand';

/** The logo on a white tile; fades and grows in, pulses gently, and is swept by one shimmer. */
export function _LogoMark({ size }: { size: string }) {
  return (
    <div className="splash-logo" style={{ width: size, height: size }}>
      <div className="splash-logo__grow">
        <div className="splash-logo__pulse">
          <div className="splash-logo__tile">
            <img
              className="splash-logo__image"
              src={LOGO_SRC}
              alt=""
              width={1024}
              height={1024}
              decoding="async"
            />
            <span className="splash-logo__shimmer" aria-hidden="true" />
          </div>
        </div>
      </div>
    </div>
  );
}

/** A short indeterminate progress bar in the brand red, named by the caption below it. */
export function _LoadingBar({ width, labelledBy }: { width: number; labelledBy: string }) {
  return (
    <div className="splash-loading" role="progressbar" aria-labelledby={labelledBy} style={{ width }}>
      <span className="splash-loading__run" aria-hidden="true" />
    </div>
  );
}
