// The kit's interactive pieces on one page: a virtual keyboard list, a tooltip
// and tooltips among close neighbours, a context menu, a dialog, a right-to-left day list and the legacy styles.
// The days lie years back, so their headers read the same on any day.
import './kitInteraction.css';
import '../../../client/ui/theme/legacy/legacyStyles';
import i18next from 'i18next';
import { useCallback, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { List, useListRef, type RowComponentProps } from 'react-window';
import { createStore } from 'redux';
import { generalPictures } from '../../../client/ui/icons/generalPictures';
import { installAllPictures } from '../../../client/ui/icons/pictureTable';
import { rootReducer } from '../../../client/app/rootStore';
import { AppContext } from '../../../client/ui/components/appContext';
import { BaseButton } from '../../../client/ui/components/controls/BaseButton';
import { IconButton } from '../../../client/ui/components/controls/IconButton';
import { Modal } from '../../../client/ui/components/dialog/Modal';
import { DateGroupedList } from '../../../client/ui/components/keyboardLists/DateGroupedList';
import { FocusableListRow } from '../../../client/ui/components/keyboardLists/FocusableListRow';
import { entryRowIndex, uniqueRowKeys, type ListRow } from '../../../client/ui/components/keyboardLists/listNavigation';
import type { TabStopStore } from '../../../client/ui/components/keyboardLists/tabStopStore';
import { renderedRangeOf, useRovingFocus } from '../../../client/ui/components/keyboardLists/useRovingFocus';
import { ModalProvider } from '../../../client/ui/components/modals/ModalProvider';
import { ContextMenu } from '../../../client/ui/components/popups/ContextMenu';
import { MenuItem } from '../../../client/ui/components/popups/MenuItem';
import { Tooltip } from '../../../client/ui/components/popups/Tooltip';

/**
 * Builds one React page over a shared store and i18n instance and draws it into the content
 * element. The virtual list and the day list both wrap their buttons in FocusableListRow, which
 * gets its tab-stop store from the useRovingFocus hook in the first and from DateGroupedList in
 * the second. Calls of the virtual list's focus-leave callback collect in one module-level array,
 * which window.kitInteraction exposes. Pictures go in before the draw and the window object is set
 * after it, so its presence tells a waiting test that the first draw is in the DOM.
 */
const i18n = i18next.createInstance();
// With the key separator off, 'navigate.save' is one flat key instead of a path from navigate to
// save.
void i18n.init({ lng: 'en', resources: { en: { translation: { cancel: 'Cancel', 'navigate.save': 'Save' } } }, keySeparator: false, nsSeparator: false });
const store = createStore(rootReducer);

interface Row extends ListRow {
  id: string;
}

/**
 * Ids run from r0 to r199. At 32 px each the rows take 6400 px against a 160 px viewport, so five
 * fit at a time and the rest need scrolling. The array is never rebuilt, which lets VirtualList
 * memoise over it with empty dependency lists.
 */
const rows: Row[] = Array.from({ length: 200 }, (_, i) => ({ kind: 'row', id: `r${i}` }));
const always = () => true;

type VirtualRowProps = { rowKeys: readonly string[]; tabStopStore: TabStopStore; onUnmount: () => void };

/**
 * The list supplies index and style; the rest comes through rowProps. The style holds the row's
 * position inside the scrolled area, so it must reach the row element. The tab stop is named by
 * key as well as by index, and both must point at the same entry of rowKeys.
 */
function VirtualRow({ index, style, rowKeys, tabStopStore, onUnmount }: RowComponentProps<VirtualRowProps>) {
  return (
    <FocusableListRow index={index} style={style} isFocusable tabStopStore={tabStopStore} tabStopKey={rowKeys[index]} onUnmountWithFocus={onUnmount}>
      <ListButton label={rowKeys[index]} />
    </FocusableListRow>
  );
}

// A control of a row reads the list's tab-stop state through the shared button.
function ListButton({ label }: { label: string }) {
  return (
    <BaseButton type="button" className="h-8 w-full justify-start" data-row-button={label}>
      {label}
    </BaseButton>
  );
}

/**
 * Grows by one entry per focus-leave call. It must be changed in place, since
 * window.kitInteraction holds this same array.
 */
const leaves: string[] = [];

/**
 * The hook and the list feed each other: the hook's store and unmount handler go down to the rows,
 * while the list reports its rendered range back through onRowsRendered. The focus and key
 * handlers sit on the surrounding div, which events from the mounted rows reach by bubbling.
 */
function VirtualList() {
  const containerRef = useRef<HTMLDivElement>(null);
  const listRef = useListRef(null);
  const rowKeys = useMemo(() => uniqueRowKeys(rows, (r) => r.id), []);
  const entryIndex = useCallback(() => entryRowIndex(rows, always), []);
  const onFocusLeave = useCallback(() => leaves.push('leave'), []);
  const roving = useRovingFocus({ containerRef, listRef, rows, rowKeys, rowIsFocusable: always, entryIndex, onFocusLeave });
  return (
    <div ref={containerRef} id="virtual" onFocus={roving.onFocus} onBlur={roving.onBlur} onKeyDown={roving.onKeyDown}>
      <List
        listRef={listRef}
        style={{ height: 160, width: 200 }}
        rowCount={rows.length}
        rowHeight={32}
        overscanCount={2}
        rowComponent={VirtualRow}
        rowProps={{ rowKeys, tabStopStore: roving.tabStopStore, onUnmount: roving.onRowUnmountWithFocus }}
        onRowsRendered={(visible, all) => roving.onItemsRendered(renderedRangeOf(visible, all))}
      />
    </div>
  );
}

/**
 * The two rows of one day stay next to each other because RtlDays cuts the array by position:
 * slice(0, 2) takes a and b, slice(2) takes c.
 */
const dayRows = [
  { kind: 'row', id: 'a', date: '2020-12-24' },
  { kind: 'row', id: 'b', date: '2020-12-24' },
  { kind: 'row', id: 'c', date: '2020-11-05' },
];

function RtlDays() {
  const groups = useMemo(
    () => [
      { date: '2020-12-24', rows: dayRows.slice(0, 2) },
      { date: '2020-11-05', rows: dayRows.slice(2) },
    ],
    [],
  );
  const rowKey = useCallback((row: { id: string }) => row.id, []);
  return (
    <div id="rtl-list" dir="rtl" className="w-[240px] bg-white p-2">
      <DateGroupedList
        dates={groups}
        rowKey={rowKey}
        rowIsFocusable={always}
        renderRow={(row, props) => (
          <FocusableListRow index={props.index} isFocusable tabStopStore={props.tabStopStore} tabStopKey={props.tabStopKey} onUnmountWithFocus={props.onUnmountWithFocus}>
            <ListButton label={`שורה ${row.id}`} />
          </FocusableListRow>
        )}
      />
    </div>
  );
}

// Controls packed as the page packs them: a column of navigation tabs, and a
// meeting's control bar just below a side panel's composer. No bubble may hide
// a neighbour.
function TooltipNeighbours() {
  // The nav column leaves the placement to the default, while the bar asks for top. Both rows of
  // the panel are right-aligned, so the bar's last buttons sit below the Send button with only the
  // small column gap between them.
  return (
    <div id="tooltip-neighbours" className="flex items-end gap-16 p-4">
      <nav id="tooltip-nav-column" className="flex flex-col gap-1">
        {['Navigation menu', 'Colleagues', 'Chat'].map((label) => (
          <IconButton key={label} tooltipLabel={label} className="size-10 rounded-md bg-gray-300">
            <span aria-hidden>{label.slice(0, 1)}</span>
          </IconButton>
        ))}
      </nav>
      <div id="tooltip-panel-and-bar" className="flex w-96 flex-col gap-1">
        <div className="flex justify-end gap-1">
          <input aria-label="Message" className="w-40 border" />
          <button type="button" className="bg-gray-300 px-2">
            Send
          </button>
        </div>
        <div className="flex justify-end gap-2 bg-gray-800 p-1">
          {['Camera', 'Participants', 'Close chat'].map((label) => (
            <IconButton key={label} tooltipLabel={label} tooltipPlacement="top" className="h-11 w-12 rounded-lg bg-gray-600 text-white">
              <span aria-hidden>{label.slice(0, 1)}</span>
            </IconButton>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The before and after buttons bracket the virtual list in tab order, giving a test a place to
 * enter from and leave to. The same title class appears once outside and once inside big-calendar,
 * so a style scoped to the calendar can be told from one that applies everywhere. The dialog is
 * mounted only while its flag is set; submitting and closing both clear it.
 */
function Page() {
  const [dialog, setDialog] = useState(false);
  return (
    <Provider store={store}>
      <ModalProvider>
        <AppContext.Provider value={{ i18n }}>
          <div className="flex flex-col gap-4 p-4">
            <button type="button" id="open-dialog" onClick={() => setDialog(true)}>
              dialog
            </button>
            <button type="button" id="before-list">
              before
            </button>
            <VirtualList />
            <button type="button" id="after-list">
              after
            </button>
            <Tooltip label="Call back">
              <button type="button" id="tooltip-target" className="w-24 bg-gray-200">
                hover me
              </button>
            </Tooltip>
            <div id="menu-area" className="h-40 w-60 bg-white p-2">
              <ContextMenu triggerLabel="More" dataTestId="more">
                <MenuItem>Edit contact</MenuItem>
                <MenuItem disabled>Remove</MenuItem>
              </ContextMenu>
            </div>
            <RtlDays />
            <div id="legacy">
              <span id="callmodal" className="callmodal-info text-2xl font-bold">
                PIN 1234
              </span>
              <span id="title-outside" className="vyro-list-item-title">
                outside
              </span>
              <div className="big-calendar">
                <span id="title-inside" className="vyro-list-item-title">
                  inside
                </span>
              </div>
            </div>
            <TooltipNeighbours />
            {dialog && (
              <Modal header="edit Profile" onSubmit={() => setDialog(false)} onClose={() => setDialog(false)}>
                <p className="p-2">A dialog body.</p>
              </Modal>
            )}
          </div>
        </AppContext.Provider>
      </ModalProvider>
    </Provider>
  );
}

declare global {
  interface Window {
    /**
     * Optional because the property is absent until the module's last line has run.
     */
    kitInteraction?: typeof kitInteraction;
  }
}

const kitInteraction: { leaves: string[] } = { leaves };

// The whole set of pictures before the first draw, as the signed-in page has it: drawn from a
// lazily loaded set, the icons of a screenshot taken on a busy machine could still be missing.
installAllPictures(generalPictures);

const container = document.getElementById('content');
if (!container) throw new Error('The page has no content element');
// A root render is normally scheduled for later; flushSync commits it before the next line runs.
flushSync(() => createRoot(container).render(<Page />));
window.kitInteraction = kitInteraction;
