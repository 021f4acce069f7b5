import { LineIcon } from '../../../core/icons/line_icon';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { adCloseText } from '../../../l10n/texts/ads_texts';
import type { AdsPlatform } from '../application/ads_platform';
import './ads.css';

function PlaceholderInterstitial({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const close = pickText(l10n, adCloseText);
  return (
    <div className="ad-interstitial-placeholder" data-testid="ad-interstitial-placeholder">
      <button type="button" className="korvalet-icon-button ad-interstitial-close" title={close} aria-label={close} autoFocus onClick={onClose}>
        <LineIcon size={24}>
          <path d="M6 6l12 12M18 6L6 18" />
        </LineIcon>
      </button>
    </div>
  );
}

/** Grey stand-ins for the ad slots, always ready; development and test builds only. */
export const placeholderAdsPlatform: AdsPlatform = {
  ready: async () => true,
  buildBanner: () => <div className="ad-banner-placeholder" data-testid="ad-banner-placeholder" />,
  preloadInterstitial: () => {},
  showInterstitial: async (navigator) => {
    await navigator.showDialog((close) => <PlaceholderInterstitial onClose={() => close()} />, { barrierDismissible: false });
    return true;
  },
  privacyOptionsRequired: async () => false,
  showPrivacyOptions: async () => {},
};
