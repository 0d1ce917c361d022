// The way into dashboards from the settings: the list (or an introduction),
// the template picker, and the dialog that hands out a new dashboard's address.
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { selectIsSingleColumn, selectOwnExtensionKey } from '../../core/app/selectors';
import { setExternalNavigationPending } from '../../core/app/externalNavigation';
import { showSnackbar } from '../../core/app/snackbarActions';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { Modal } from '../../ui/components/dialog/Modal';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { fetchSimpleQueues } from '../pbx/pbxActions';
import { selectWallboard, selectWallboards, selectWallboardUrl } from './selectors';
import { fetchWallboards } from './wallboardActions';
import { creatableWallboardTypes, wallboardPathOfType, WallboardType } from './wallboardModel';
import { IconButton } from '../../ui/components/controls/IconButton';
import { selectPbxQueues } from '../pbx/selectors';

const column = 'mx-auto w-full max-w-xl';

/** A small drawing of a wallboard of the kind: a grid of figures, or a row of people. */
export function WallboardPicture({ type, width, height, label }: { type: unknown; width: number; height: number; label: string }) {
  // Two types are drawn as people; any other value, including undefined for a board that is not in
  // the store, falls to the grid. The shapes are fixed to the 160 by 90 view box: rectangle 3
  // lands at x 84 and y 48 and ends at 148 by 76, just inside the edge. Width and height only
  // scale the result.
  const team = type === WallboardType.TEAM_CUSTOM || type === WallboardType.HUNT_GROUP_TEAM;
  return (
    <svg width={width} height={height} viewBox="0 0 160 90" role="img" aria-label={label} className="shrink-0 rounded bg-gray-100">
      {team
        ? [0, 1, 2].map((index) => <circle key={index} cx={40 + index * 40} cy={45} r={14} fill="#9ca3af" />)
        : [0, 1, 2, 3].map((index) => <rect key={index} x={12 + (index % 2) * 72} y={12 + Math.floor(index / 2) * 36} width={64} height={28} rx={4} fill="#9ca3af" />)}
    </svg>
  );
}

function openExternally(url: string): void {
  // Raised before the window opens, so code that reads the flag while the browser is handling the
  // opening already finds it set.
  setExternalNavigationPending(true);
  // With noopener the new page gets no handle on this one, and window.open returns null even on
  // success, so its result cannot be used to tell whether the window opened.
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Takes just the key and reads its own board and address from the store. The extension key serves
 * only to build the edit route.
 */
export function DashboardItem({ dashboardKey, extensionKey }: { dashboardKey: string; extensionKey: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const board = useAppSelector((state) => selectWallboard(state, dashboardKey));
  // An empty string stands for an address that is not known. It disables the open button, and the
  // address button checks it before opening, since window.open with an empty address would bring
  // up a blank page.
  const url = useAppSelector((state) => selectWallboardUrl(state, dashboardKey)) ?? '';
  return (
    <li className="flex items-center gap-3 py-2" data-test-id="dashboard-item" data-key={dashboardKey}>
      <WallboardPicture type={board?.get('type')} width={80} height={45} label="Dashboard type" />
      <div className="min-w-0 flex-1">
        <p className="truncate font-bold">{String(board?.get('name') ?? '')}</p>
        <button type="button" className="block max-w-full truncate text-sm text-link hover:underline" onClick={() => url && openExternally(url)} data-test-id="dashboard-url">
          {url}
        </button>
      </div>
      <IconButton type="button" className="focus-ring rounded-full p-2 hover:bg-gray-100 disabled:opacity-40 disabled:bg-transparent disabled:text-current" tooltipLabel={i18n.t('action.open')} disabled={url === ''} onClick={() => openExternally(url)}>
        <Icon iconKey="openInNew" size="small" />
      </IconButton>
      <IconButton
        type="button"
        className="focus-ring rounded-full p-2 hover:bg-gray-100"
        tooltipLabel={i18n.t('Tooltip.Nav.Title.Edit')}
        onClick={() => navigate(buildRoutePath(routes['settings.dashboards.edit'], { extensionKey, wallboardKey: dashboardKey }))}
        dataTestId="dashboard-edit"
      >
        <Icon iconKey="edit" size="small" />
      </IconButton>
    </li>
  );
}

export function DashboardList({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  // Only the keys are used here, in the order of the collection; the items look up their own data.
  const boards = useAppSelector(selectWallboards);
  return (
    <div data-test-id="dashboard-list">
      <ul className="divide-y divide-gray-100">
        {[...boards.keys()].map((key) => (
          <DashboardItem key={key} dashboardKey={key} extensionKey={extensionKey} />
        ))}
      </ul>
      <hr className="my-3 border-gray-200" />
      <button
        type="button"
        className="focus-ring flex items-center gap-3 rounded-lg p-2 hover:bg-gray-100"
        onClick={() => navigate(buildRoutePath(routes['settings.dashboards.create.templates-picker'], { extensionKey }))}
        data-test-id="dashboard-create-new"
      >
        <span className="flex size-10 items-center justify-center rounded border border-gray-300 text-xl">+</span>
        <span className="font-bold">{i18n.t('wallboard.create_new')}</span>
      </button>
    </div>
  );
}

/**
 * Stands in for the list while there are queues but no dashboards. Its button leads to the same
 * template picker as the one under the list.
 */
export function DashboardsIntro({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  return (
    <div className="flex flex-col items-center gap-4 py-6 text-center" data-test-id="dashboards-intro">
      <WallboardPicture type={WallboardType.HUNT_GROUPS_MULTIPLE} width={240} height={135} label="Dashboard type" />
      <h2 className="text-lg font-bold">{i18n.t('settings.dashboards.intro.title')}</h2>
      <p className="text-gray-600">{i18n.t('settings.dashboards.intro.body')}</p>
      <button
        type="button"
        className="focus-ring rounded-full border-0 bg-main px-5 py-2 font-semibold text-textOnBrand"
        onClick={() => navigate(buildRoutePath(routes['settings.dashboards.create.templates-picker'], { extensionKey }))}
        data-test-id="dashboard-create-first"
      >
        {i18n.t('wallboard.create_a')}
      </button>
    </div>
  );
}

/**
 * Starts two loads on mount and chooses between spinner, queue notice, list and introduction from
 * what the store holds and which loads are still running. The extension key is not used for
 * loading, only for the routes.
 */
export function DashboardsPage({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  // Only the size matters on this page, hence the narrow type; undefined is treated like an empty
  // collection below.
  const queues = useAppSelector(selectPbxQueues) as { size: number } | undefined;
  const boards = useAppSelector(selectWallboards);
  // Both flags start as true, so the first render shows the spinner and not a notice that there
  // are no queues, before any answer has come.
  const [loadingQueues, setLoadingQueues] = useState(true);
  const [loadingBoards, setLoadingBoards] = useState(true);

  useEffect(() => {
    // Belongs to this one run of the effect and is cleared by its cleanup.
    let live = true;
    // Builds a handler for a given setter that ignores the result. The same handler serves success
    // and failure, so a failed load also ends the wait and the spinner cannot hang.
    const settle = (set: (value: boolean) => void) => () => {
      if (live) set(false);
    };
    // The two loads run side by side and settle separately. Promise.resolve makes the chain work
    // whether or not dispatch hands back a promise.
    Promise.resolve(dispatch(fetchSimpleQueues())).then(settle(setLoadingQueues), settle(setLoadingQueues));
    Promise.resolve(dispatch(fetchWallboards())).then(settle(setLoadingBoards), settle(setLoadingBoards));
    // Answers that arrive after the page has gone then leave the state alone.
    return () => {
      live = false;
    };
  }, [dispatch]);

  let content;
  // The spinner shows only while a load is running and the store has nothing from it yet, so data
  // from an earlier visit appears at once. The order of the branches matters: with no queues the
  // notice wins, even when boards exist. With three queues and no boards the spinner stays until
  // the boards have settled, then the introduction follows.
  if ((loadingQueues && !queues?.size) || (loadingBoards && boards.size === 0)) content = <LoadingSpinner />;
  else if (!queues?.size) content = <p className="py-6 text-center text-gray-600" data-test-id="dashboards-queue-required">{i18n.t('wallboard.create.queue_required')}</p>;
  else if (boards.size > 0) content = <DashboardList extensionKey={extensionKey} />;
  else content = <DashboardsIntro extensionKey={extensionKey} />;

  return (
    <PageLayout
      header="settings.dashboards"
      onClickBack={singleColumn ? () => navigate(buildRoutePath(routes.settings, { extensionKey })) : undefined}
      childrenClassName={column}
    >
      <div data-test-id="dashboards-page">{content}</div>
    </PageLayout>
  );
}

/**
 * The picture knows two drawings, so types other than HUNT_GROUPS_MULTIPLE are passed on as
 * TEAM_CUSTOM to get the row of people. Built from spans because the card sits inside a button,
 * where block elements such as div are not valid.
 */
export function WallboardTypeCard({ boardType }: { boardType: string }) {
  const { i18n } = useAppContext();
  return (
    <span className="flex w-44 flex-col items-center gap-2 text-center">
      <WallboardPicture
        type={boardType === WallboardType.HUNT_GROUPS_MULTIPLE ? boardType : WallboardType.TEAM_CUSTOM}
        width={160}
        height={90}
        label={i18n.t(`wallboard.description.${boardType}`)}
      />
      <span className="font-bold">{i18n.t(`wallboard.title.${boardType}`)}</span>
      <span className="text-sm text-gray-600">{i18n.t(`wallboard.description.${boardType}`)}</span>
    </span>
  );
}

/**
 * Reports the chosen type and does not navigate, so the parent decides what a choice leads to.
 */
export function WallboardTemplatePicker({ onTemplateSelection }: { onTemplateSelection: (type: string) => void }) {
  const { i18n } = useAppContext();
  return (
    <div className="flex flex-col items-center gap-4 py-4">
      <h2 className="text-center font-semibold">{`${i18n.t('wallboard.create.template')}:`}</h2>
      <div className="flex flex-wrap justify-center gap-4">
        {creatableWallboardTypes.map((type) => (
          <button key={type} type="button" className="focus-ring rounded-lg p-3 hover:bg-gray-100" onClick={() => onTemplateSelection(type)} data-test-id={`wallboard-template-${type}`}>
            <WallboardTypeCard boardType={type} />
          </button>
        ))}
      </div>
    </div>
  );
}

export function WallboardTemplatesPage({ extensionKey }: { extensionKey: string }) {
  const navigate = useNavigate();
  // A new dashboard is created under the own extension; the key from the props steps in only while
  // the own one is unknown. The back button keeps to the key from the props. The type goes into
  // the route through wallboardPathOfType, not as its raw value.
  const ownKey = useAppSelector(selectOwnExtensionKey);
  return (
    <PageLayout header="wallboard.create_new" onClickBack={() => navigate(buildRoutePath(routes['settings.dashboards'], { extensionKey }))} childrenClassName={column}>
      <WallboardTemplatePicker
        onTemplateSelection={(type) =>
          navigate(buildRoutePath(routes['settings.dashboards.create'], { extensionKey: ownKey ?? extensionKey, wallboardTypePath: wallboardPathOfType(type) }))
        }
      />
    </PageLayout>
  );
}

/**
 * The address may be null. The dialog still opens then, with a link that has no target and without
 * the copy button.
 */
export function DashboardCreatedModal({ url }: { url: string | null }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { closeModal } = useModals();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  // Browsers offer the clipboard only in secure contexts such as HTTPS or localhost. Elsewhere the
  // copy button is left out and the address can still be selected by hand.
  const canCopy = typeof navigator !== 'undefined' && Boolean(navigator.clipboard);
  const copy = () => {
    if (!url) return;
    // The browser may refuse to write, for instance without permission or focus. The message
    // therefore waits for success, and a refusal is passed over in silence.
    navigator.clipboard.writeText(url).then(
      () => dispatch(showSnackbar({ i18nextMessage: 'snackbar.copied_to_clipboard' })),
      () => undefined,
    );
  };
  return (
    <Modal
      ariaLabel={i18n.t('wallboard.create.success')}
      modalSize="medium"
      className="w-[500px]"
      hideCancelButton
      confirmButtonText={i18n.t('ok')}
      onSubmit={() => {
        // The way back to the list is asked for first, then the dialog closes. closeModal may be
        // missing, in which case only the navigation happens.
        navigate(buildRoutePath(routes['settings.dashboards'], { extensionKey: ownKey }));
        closeModal?.();
      }}
      dataTestId="dashboard-created"
    >
      <div className="flex flex-col items-center gap-3 text-center">
        <Icon iconKey="success" className="size-16 text-green-500" />
        <p className="font-bold">{i18n.t('wallboard.create.success')}</p>
        <p>{i18n.t('wallboard.create.url_description')}</p>
        <div className="flex w-full items-center gap-2">
          <a href={url ?? undefined} target="_blank" rel="noopener noreferrer" className="min-w-0 flex-1 truncate text-link underline" data-test-id="dashboard-created-url">
            {url}
          </a>
          {canCopy && url ? (
            <IconButton type="button" className="focus-ring rounded-full p-2 hover:bg-gray-100" tooltipLabel={i18n.t('videoconference.join_info.copy_link')} onClick={copy}>
              <Icon iconKey="copy" size="small" />
            </IconButton>
          ) : null}
        </div>
        <p className="flex items-start gap-2 rounded bg-gray-100 p-3 text-start text-sm text-gray-600">
          <Icon iconKey="info" size="small" />
          {i18n.t('wallboard.create.url_information')}
        </p>
      </div>
    </Modal>
  );
}
