// Why a client that must call through the desktop app cannot call now.
import { useAppSelector } from '../../core/store/hooks';
import { CompanionRequirement, getCompanionRequirement } from '../../telephony/restrictions/companionRequirement';
import { useAppContext } from '../../ui/components/appContext';
import { NotifierBar } from './NotifierBar';

export const companionRequirementTextKeys: Readonly<Partial<Record<CompanionRequirement, string>>> = Object.freeze({
  [CompanionRequirement.NOT_ENABLED]: 'companion.required.not_enabled',
  [CompanionRequirement.HANDOVER_OFF]: 'companion.required.handover_off',
  [CompanionRequirement.NO_COMPANION]: 'companion.required.no_device',
  [CompanionRequirement.LOCATION_BLOCKED]: 'companion.required.location_blocked',
  [CompanionRequirement.OUTSIDE_REGION]: 'companion.required.outside_region',
});

export function CompanionRequiredBar() {
  const { i18n } = useAppContext();
  const requirement = useAppSelector((state) => getCompanionRequirement(state));
  const key = companionRequirementTextKeys[requirement];
  if (!key) return null;
  return <NotifierBar theme="warning" message={i18n.t(key)} dataTestId="companion-required-bar" />;
}
