// The call record menu's verified-identity item: which service verified the
// caller, with the order reference masked on screen but copyable.
import type { AgentInfo } from '../../core/calls/callRecordRules';
import { useAppContext } from '../../ui/components/appContext';
import { ClipboardButton } from '../../ui/components/controls/ClipboardButton';
import { SubMenu } from '../../ui/components/popups/SubMenu';
import { Icon } from '../../ui/icons/Icon';

/**
 * The keys are lower case and the lookup is exact, so the type must arrive already lower-cased:
 * 'bankid' finds its entry, 'BankID' does not.
 */
const identityServices: Record<string, { labelKey: string; iconKey: string }> = {
  bankid: { labelKey: 'bankid.verification', iconKey: 'bankid' },
  'freja eid': { labelKey: 'freja.verification', iconKey: 'frejaeid' },
  mitid: { labelKey: 'mitid.verification', iconKey: 'mitid' },
};

/**
 * No-break spaces, because a browser collapses a run of ordinary spaces into one and the gap would
 * vanish.
 */
const noBreakSpaces = '\u00a0'.repeat(4);

export function identityServiceOf(authenticatorType: string): { labelKey: string; iconKey: string } | undefined {
  return identityServices[authenticatorType];
}

export function VerifiedIdentitySubMenu({ agentInfo }: { agentInfo: AgentInfo }) {
  const { i18n } = useAppContext();
  const service = identityServiceOf(agentInfo.authenticatorType);
  // A numeric reference becomes text, so 0 turns into '0' and still counts as present. Any other
  // kind of value gives '', which also drops the mask below.
  const orderRef = typeof agentInfo.orderRef === 'string' || typeof agentInfo.orderRef === 'number' ? String(agentInfo.orderRef) : '';
  const title = (
    <span className="flex items-center gap-2" data-test-id="verified-identity-title">
      {service && <Icon iconKey={service.iconKey} size="1rem" />}
      {service ? i18n.t(service.labelKey) : null}
    </span>
  );
  // The mask is a fixed five asterisks, so not even the length of the reference shows on screen.
  // The clipboard button gets the real value.
  return (
    <SubMenu title={title}>
      <div className="flex items-center gap-2 px-3 py-2 text-sm" data-test-id="verified-identity">
        <Icon iconKey="gppGood" size="1rem" />
        <span>
          {i18n.t('identity.verified', {
            authenticatorType: agentInfo.authenticatorType,
            spacing: noBreakSpaces,
            orderRef: orderRef ? '*****' : '',
          })}
        </span>
        <ClipboardButton data={orderRef} />
      </div>
    </SubMenu>
  );
}
