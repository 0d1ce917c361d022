// An AI summary's Markdown: headings a level smaller, links and images as
// their text, and never any HTML from the text itself.
import { memo } from 'react';
import Markdown, { type Components } from 'react-markdown';

const shifted = (level: number) => {
  const Tag = `h${Math.min(level + 1, 6)}` as 'h2';
  function Heading({ children }: { children?: React.ReactNode }) {
    return <Tag className="font-semibold">{children}</Tag>;
  }
  return Heading;
};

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
  // Outside text: nothing in it leads anywhere.
  a: ({ children }) => <span>{children}</span>,
  img: ({ alt }) => <span>{alt ?? ''}</span>,
};

export const TranscriptionSummaryMarkdown = memo(function TranscriptionSummaryMarkdown({ markdown }: { markdown: string }) {
  return (
    <div className="flex flex-col gap-2 text-sm" data-test-id="transcription-summary">
      <Markdown components={components} skipHtml>
        {markdown}
      </Markdown>
    </div>
  );
});
