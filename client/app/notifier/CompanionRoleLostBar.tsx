// Another device took over as the user's companion; the dismissal lives in the store.
import { ActionType, createAction } from '../../core/store/actionTypes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { NotifierBar } from './NotifierBar';
import { selectCompanionRoleLost } from '../../core/app/selectors';

export function CompanionRoleLostBar() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const lost = useAppSelector(selectCompanionRoleLost);
  if (!lost) return null;
  return (
    <NotifierBar
      message={i18n.t('companion.roleLost.message')}
      buttonText={i18n.t('dismiss')}
      handleClick={() => dispatch(createAction(ActionType.APP_COMPANION_ROLE_LOST, { lost: false }))}
      dataTestId="companion-role-lost-bar"
    />
  );
}
