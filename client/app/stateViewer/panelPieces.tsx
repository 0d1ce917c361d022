// The parts the state viewer's panel is drawn from. Its texts are fixed English.
import { useRef, type ReactNode } from 'react';
import { cn } from '../../ui/cn';
import { useStateViewerContextMenu } from './contextMenu';
import { copyStateValue } from './copyStateValue';
import type { Expansions, ListedSection } from './stateSearch';
import { StateValueTree } from './StateValueTree';

export type DockSide = 'right' | 'left';

const headerButton = 'rounded px-1.5 py-0.5 hover:bg-gray-200';

export interface StateViewerHeaderProps {
  isMinimized: boolean;
  maximizedPosition: DockSide;
  toggleMaximizedPosition: () => void;
  collapseAll: () => void;
  toggleMinimize: () => void;
  onMouseDown?: (event: React.MouseEvent) => void;
  onPopout?: () => void;
}

/**
 * While minimised, only the expand button is left. That button stops its own mouse-down event,
 * because it would otherwise bubble to the bar and start a drag. Without `onPopout` the pop-out
 * button is not drawn, which is how it disappears inside the pop-out.
 */
export function StateViewerHeader({
  isMinimized,
  maximizedPosition,
  toggleMaximizedPosition,
  collapseAll,
  toggleMinimize,
  onMouseDown,
  onPopout,
}: StateViewerHeaderProps) {
  // The button names the side the panel would move to, so it is the opposite of the current one.
  const other = maximizedPosition === 'right' ? 'Left' : 'Right';
  return (
    <div
      className={cn('flex items-center justify-between gap-2 bg-gray-100 px-2 py-1', !isMinimized && 'sticky top-0 z-10', isMinimized && 'cursor-grab')}
      onMouseDown={onMouseDown}
      data-test-id="state-viewer-header"
    >
      {!isMinimized && <span className="font-bold">State viewer</span>}
      <div className="flex items-center gap-1">
        {!isMinimized && (
          <>
            <button type="button" className={headerButton} title={`Move to ${other}`} onClick={toggleMaximizedPosition}>
              {maximizedPosition === 'right' ? '⬅️' : '➡️'}
            </button>
            <button type="button" className={headerButton} title="Collapse All and Clear Search" onClick={collapseAll}>
              🧹
            </button>
            {onPopout && (
              <button type="button" className={headerButton} title="Pop out to new window" onClick={onPopout}>
                🪟
              </button>
            )}
          </>
        )}
        <button
          type="button"
          className={headerButton}
          title={isMinimized ? 'Expand' : 'Minimize'}
          onMouseDown={(event) => event.stopPropagation()}
          onClick={toggleMinimize}
        >
          {isMinimized ? '👀' : '🙈'}
        </button>
      </div>
    </div>
  );
}

export interface StateViewerSearchProps {
  searchTerm: string;
  onSearchChange: (text: string) => void;
  results?: number;
  placeholder?: string;
}

/**
 * The text lives with the caller; this component only reports changes. The count line shows as
 * soon as the field holds anything, even blanks, while `results` is whatever the caller has worked
 * out so far.
 */
export function StateViewerSearch({ searchTerm, onSearchChange, results = 0, placeholder = 'Search state...' }: StateViewerSearchProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="sticky top-8 z-10 bg-white px-2 py-1">
      <div className="flex items-center gap-1">
        <input
          ref={input}
          type="search"
          className="w-full rounded border border-gray-300 px-2 py-1"
          placeholder={placeholder}
          value={searchTerm}
          onChange={(event) => onSearchChange(event.target.value)}
          data-test-id="state-viewer-search"
        />
        {searchTerm !== '' && (
          <button
            type="button"
            title="Clear search"
            className={headerButton}
            onClick={() => {
              // The clear button vanishes once the text is empty, so the focus is put back in the
              // field for further typing.
              onSearchChange('');
              input.current?.focus();
            }}
          >
            ✕
          </button>
        )}
      </div>
      {searchTerm !== '' && (
        <div className="mt-1 text-gray-600" data-test-id="state-viewer-results">
          {results === 0 ? 'No matches found' : `Found ${results} match${results === 1 ? '' : 'es'}`}
        </div>
      )}
    </div>
  );
}

/**
 * Two separate numbers: a list of exactly 100 is drawn whole, while one of 101 is cut to its first
 * 50 with a note giving the full count.
 */
export const limitedListLimit = 100;
export const limitedListShown = 50;

/**
 * The rendered items are placed as an array, so `renderItem` should return elements with a key.
 */
export function LimitedList<T>({ items, renderItem }: { items: readonly T[]; renderItem: (item: T, index: number) => ReactNode }) {
  if (items.length <= limitedListLimit) return <>{items.map(renderItem)}</>;
  return (
    <>
      {items.slice(0, limitedListShown).map(renderItem)}
      <div className="px-2 py-1 text-gray-500 italic">
        Showing {limitedListShown} of {items.length} items to improve performance
      </div>
    </>
  );
}

export interface StateSectionProps {
  sectionKey: string;
  sectionValue: unknown;
  isExpanded: boolean;
  isMatch: boolean;
  onToggle: () => void;
  /**
   * The term after trimming and lower-casing, not a path the user clicked.
   */
  searchPath: string;
  searchResults: Expansions;
  matchingPaths: readonly string[];
  onHoverPath: (path: string) => void;
}

/**
 * The value tree is mounted only while the section is open, so closed sections cost no more than
 * their heading. When a tree row reports an empty path, the section's own name is put in its
 * place, as the pointer is still within the section.
 */
export function StateSection({
  sectionKey,
  sectionValue,
  isExpanded,
  isMatch,
  onToggle,
  searchPath,
  searchResults,
  matchingPaths,
  onHoverPath,
}: StateSectionProps) {
  const { openContextMenu } = useStateViewerContextMenu();
  return (
    <div data-test-id={`state-section-${sectionKey}`} data-expanded={isExpanded}>
      <button
        type="button"
        className={cn('flex w-full items-center gap-1 px-2 py-1 text-start font-semibold hover:bg-gray-50', isMatch && 'text-green-700')}
        aria-expanded={isExpanded}
        onClick={onToggle}
        onMouseEnter={() => onHoverPath(sectionKey)}
        onMouseLeave={() => onHoverPath('')}
        onContextMenu={(event) => {
          event.preventDefault();
          // Without this the event would reach the panel's handler next, and its menu would
          // replace this one.
          event.stopPropagation();
          // Copying wraps the value in an object under its section name, so the text shows where
          // it came from. No key or path is passed, so `copyText` adds no label of its own.
          openContextMenu({
            x: event.clientX,
            y: event.clientY,
            menuItems: [
              { label: 'Copy Section', action: () => void copyStateValue({ [sectionKey]: sectionValue }) },
              { label: 'Expand Section', action: onToggle },
            ],
          });
        }}
      >
        <span aria-hidden>{isExpanded ? '🗃️' : '🗄️'}</span>
        {sectionKey}
      </button>
      {isExpanded && (
        <div className="ps-3">
          <StateValueTree
            data={sectionValue}
            searchPath={searchPath}
            currentPath={sectionKey}
            expandedPaths={searchResults}
            matchingPaths={matchingPaths}
            onHoverPath={(path) => onHoverPath(path || sectionKey)}
          />
        </div>
      )}
    </div>
  );
}

export interface StateSectionListProps {
  sections: readonly ListedSection[];
  debouncedSearchTerm: string;
  toggleSection: (key: string) => void;
  /**
   * Despite its name this is a string, the normalised term, handed on to each section as
   * `searchPath`.
   */
  parseSearchPath: string;
  searchResults: Expansions;
  matchingPaths: readonly string[];
  setHoveredPath: (path: string) => void;
}

/**
 * Passes the same search data to each section and binds only the toggle to its name. Sections are
 * keyed by name, so a heading keeps its identity when a search adds or removes others around it.
 */
export function StateSectionList({
  sections,
  debouncedSearchTerm,
  toggleSection,
  parseSearchPath,
  searchResults,
  matchingPaths,
  setHoveredPath,
}: StateSectionListProps) {
  // With no term every section is listed, so an empty list then is not a failed search and gets no
  // message. The term is trimmed, so blanks alone count as no term.
  if (sections.length === 0) {
    return debouncedSearchTerm.trim() !== '' ? <div className="px-2 py-1 text-gray-500">No matching sections found</div> : null;
  }
  return (
    <LimitedList
      items={sections}
      renderItem={(section) => (
        <StateSection
          key={section.key}
          sectionKey={section.key}
          sectionValue={section.value}
          isExpanded={section.isExpanded}
          isMatch={section.isMatch}
          onToggle={() => toggleSection(section.key)}
          searchPath={parseSearchPath}
          searchResults={searchResults}
          matchingPaths={matchingPaths}
          onHoverPath={setHoveredPath}
        />
      )}
    />
  );
}

/**
 * The handle sits on the edge facing the page: the left edge of a right-docked panel. That fits
 * `resizedWidthPercent`, where moving left widens a right-docked panel and narrows a left-docked
 * one.
 */
export function StateResizeHandle({ maximizedPosition, onMouseDown }: { maximizedPosition: DockSide; onMouseDown: (event: React.MouseEvent) => void }) {
  return (
    <div
      title="Drag to resize"
      className={cn('absolute top-0 bottom-0 w-2 cursor-ew-resize', maximizedPosition === 'right' ? 'left-0' : 'right-0')}
      onMouseDown={onMouseDown}
      data-test-id="state-viewer-resize"
    />
  );
}

export interface StateViewerPathBarProps {
  isVisible: boolean;
  debouncedHoveredPath: string;
  /**
   * In per cent of the window's width, the same unit the panel is sized in.
   */
  viewerWidth: number;
  maximizedPosition: DockSide;
}

/**
 * The width repeats the panel's own rule from `placementOf`, so the bar lines up with the panel's
 * edges. The 400px here has to follow `minPanelWidthPx` if that ever changes.
 */
export function StateViewerPathBar({ isVisible, debouncedHoveredPath, viewerWidth, maximizedPosition }: StateViewerPathBarProps) {
  if (!isVisible) return null;
  return (
    <div
      className="fixed bottom-0 z-[10000] truncate bg-gray-800 px-2 py-0.5 font-mono text-xs text-white"
      style={{ width: `max(${viewerWidth}vw, 400px)`, [maximizedPosition]: 0 }}
      data-test-id="state-viewer-path"
    >
      Path: {debouncedHoveredPath}
    </div>
  );
}

/**
 * The viewer shows this when the store's root yields no sections at all: it is empty, or is
 * neither a map nor a plain record. A search without hits is answered by `StateSectionList`
 * instead.
 */
export function StateEmptyView({ message = 'No state available to view' }: { message?: string }) {
  return (
    <div className="m-4 flex flex-col items-center gap-2 rounded bg-gray-100 p-6 text-gray-500">
      <span aria-hidden>🔍</span>
      {message}
    </div>
  );
}
