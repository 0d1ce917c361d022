// An AI summary's Markdown: headings a level smaller, links and images as
// their text, and never any HTML from the text itself; optionally typed out.
import { memo, useMemo } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { rehypeReveal } from './summaryReveal';

/**
 * Builds the component for one heading level: level 1 renders as h2 and level 5 as h6. Level 6
 * stays h6, because HTML has no h7. The cast only satisfies the type checker; the real tag is the
 * computed one.
 */
const shifted = (level: number) => {
  const Tag = `h${Math.min(level + 1, 6)}` as 'h2';
  function Heading({ children }: { children?: React.ReactNode }) {
    return <Tag className="font-semibold">{children}</Tag>;
  }
  return Heading;
};

/**
 * Kept at module level so each component keeps its identity; new functions on every render would
 * make React remount the elements.
 */
const components: Components = {
  h1: shifted(1),
  h2: shifted(2),
  h3: shifted(3),
  h4: shifted(4),
  h5: shifted(5),
  h6: shifted(6),
  ul: ({ children }) => <ul className="list-disc ps-5">{children}</ul>,
  ol: ({ children }) => <ol className="list-decimal ps-5">{children}</ol>,
  blockquote: ({ children }) => <blockquote className="border-s-2 border-gray-300 ps-3 text-gray-600 italic">{children}</blockquote>,
  code: ({ children }) => <code className="rounded bg-gray-200 px-1 font-mono text-xs">{children}</code>,
  pre: ({ children }) => <pre className="overflow-x-auto rounded bg-gray-200 p-2">{children}</pre>,
  hr: () => <hr className="border-gray-200" />,
  table: ({ children }) => (
    <div className="overflow-x-auto">
      <table className="w-full border-collapse">{children}</table>
    </div>
  ),
  th: ({ children }) => <th className="border border-gray-300 px-2 py-1 text-start font-semibold">{children}</th>,
  td: ({ children }) => <td className="border border-gray-300 px-2 py-1 text-start">{children}</td>,
  // Outside text: nothing in it leads anywhere.
  a: ({ children }) => <span>{children}</span>,
  // The image is never loaded; its alternative text stands in for it, or nothing when there is
  // none.
  img: ({ alt }) => <span>{alt ?? ''}</span>,
};

const remarkPlugins = [remarkGfm];

export interface TranscriptionSummaryMarkdownProps {
  markdown: string;
  /** Types the text out at this many characters a tick; without it the text shows at once. */
  revealCharsPerTick?: number;
}

/**
 * Memoized, so a parent that renders again with the same text and pace does not have the Markdown
 * parsed again.
 */
export const TranscriptionSummaryMarkdown = memo(function TranscriptionSummaryMarkdown({ markdown, revealCharsPerTick }: TranscriptionSummaryMarkdownProps) {
  // A missing pace, NaN or anything below 1 shows the text at once, the same limit that
  // rehypeReveal applies itself.
  const revealing = revealCharsPerTick !== undefined && revealCharsPerTick >= 1;
  // The reveal works on the HTML tree after Markdown parsing, so chunks follow the visible text
  // and not the Markdown signs.
  const rehypePlugins = useMemo(() => (revealing ? [rehypeReveal(revealCharsPerTick)] : []), [revealing, revealCharsPerTick]);
  return (
    <div className={revealing ? 'summary-reveal flex flex-col gap-2 text-sm' : 'flex flex-col gap-2 text-sm'} data-test-id="transcription-summary">
      <Markdown components={components} remarkPlugins={remarkPlugins} rehypePlugins={rehypePlugins} skipHtml>
        {markdown}
      </Markdown>
    </div>
  );
});
TranscriptionSummaryMarkdown.displayName = 'TranscriptionSummaryMarkdown';
