// The edition's logo from the branding service, in the variant of the
// current theme. A logo that fails to load stays hidden until its address changes.
import { useState } from 'react';
import { getBrandConfig, getBrandImageUrl } from '../../core/branding/brandConfig';
import { useDarkMode } from '../../core/hooks/useDarkMode';
import { getRegionServiceUrl } from '../../core/region/regionClient';

export type BrandLogoType = 'logo24' | 'logo48' | 'logo60' | 'versionIcon';

export interface BrandLogoProps {
  type: BrandLogoType;
  className?: string;
  /** Prefer the branding found by the region lookup. */
  withEnvironmentBranding?: boolean;
  /** Shown on a page before sign-in. */
  isPreLogin?: boolean;
}

export function brandLogoKey(type: BrandLogoType, dark: boolean): string {
  return type === 'versionIcon' ? type : `${type}${dark ? 'DarkMode' : 'LightMode'}`;
}

/** Before sign-in, on a brand without its own admin portal, the region service serves the images. */
export function brandLogoFromRegion(isPreLogin: boolean, withEnvironmentBranding: boolean): boolean {
  return isPreLogin && getRegionServiceUrl() !== '' && !getBrandConfig(withEnvironmentBranding).brandAdminUrl;
}

export function BrandLogo({ type, className, withEnvironmentBranding = false, isPreLogin = false }: BrandLogoProps) {
  const dark = useDarkMode();
  const src = getBrandImageUrl(brandLogoKey(type, dark), withEnvironmentBranding, brandLogoFromRegion(isPreLogin, withEnvironmentBranding));
  // The address that failed; a new address (theme, brand) is tried again.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (!src || src === failedSrc) return null;
  const alt = `${getBrandConfig(withEnvironmentBranding).brandNameUIFriendly} brand logo`;
  return (
    <div className={className}>
      <img src={src} alt={alt} onError={() => setFailedSrc(src)} />
    </div>
  );
}
