// Preview cards for the links of a message. Every field is shown as text,
// the card links only web addresses, and images come through the service's
// relay, never straight from the linked site.
import { memo } from 'react';
import { useAppSelector } from '../../core/store/hooks';
import { readText } from '../../core/utils/recordFields';
import { useTexts } from '../../ui/pieces/useTexts';
import { findLinks, linkRel, openGraphImageUrl } from '../utils/chatMessageUtils';
import { selectOpenGraph } from '../../core/slices/selectors';

/**
 * The callback runs for each image that finishes loading, so a message with three image cards can
 * call it three times. Without an image URL nothing is drawn and it is not called.
 */
export function LinkPreviewImage({ imageUrl, cbOpenGraph }: { imageUrl?: string; cbOpenGraph?: () => void }) {
  if (!imageUrl) return null;
  return (
    <div className="max-h-[210px] max-w-[300px] overflow-hidden">
      <img src={imageUrl} alt="Open Graph" width={300} height={200} className="h-auto w-full" onLoad={() => cbOpenGraph?.()} />
    </div>
  );
}

export function LinkPreviewText({ title, description, siteName }: { title: string; description?: string; siteName?: string }) {
  return (
    <div className="p-2">
      <p className="line-clamp-2 font-bold">{title}</p>
      {description && <p className="line-clamp-2 text-sm font-light">{description}</p>}
      {siteName && <p className={`text-xs text-gray-500 ${description ? 'mt-1' : ''}`}>{siteName}</p>}
    </div>
  );
}

/**
 * Accepts http and https in any letter case and demands the two slashes, so relative addresses and
 * other schemes get no card.
 */
const webLink = (href: string): boolean => /^https?:\/\//i.test(href);

export const LinkPreview = memo(function LinkPreview({ message, cbOpenGraph }: { message: unknown; cbOpenGraph?: () => void }) {
  const openGraph = useAppSelector(selectOpenGraph);
  const text = readText(message, 'message');
  if (!openGraph || !text) return null;
  // The Set keeps the first place of a repeated link: a, b, a becomes a, b. LinkPreviewCards uses
  // the link as React key, so a duplicate would give two cards the same key.
  const links = [...new Set(findLinks(text).flatMap((part) => (part.kind === 'link' && webLink(part.href) ? [part.href] : [])))];
  return <LinkPreviewCards links={links} previews={links.map((link) => openGraph.get(link))} cbOpenGraph={cbOpenGraph} />;
});

/** The cards of a message's web links from the previews its caller read, one per link in the same order. */
export const LinkPreviewCards = memo(function LinkPreviewCards({ links, previews, cbOpenGraph }: { links: readonly string[]; previews: readonly unknown[]; cbOpenGraph?: () => void }) {
  const t = useTexts();
  // Returns an empty list or a single card for each link, so skipped links leave no holes. The
  // index ties a link to its preview, hence both arrays must keep the same order.
  const cards = links.flatMap((link, index) => {
    const record = previews[index] as { size?: number } | undefined;
    // No record means that nothing is stored for the link yet; an empty one means that the answer
    // held no data for it.
    if (!record || record.size === 0) return [];
    const image = readText(record, 'image');
    // An image with any other scheme is dropped, but the card can still appear with its
    // description.
    const hasImage = image !== undefined && image.startsWith('https://');
    const description = readText(record, 'description');
    // A title alone is not enough for a card: there must be an https image or a description.
    if (!hasImage && !description) return [];
    // An empty title falls back to the translated text as well, not only a missing one.
    const title = readText(record, 'title') || t('opengraph.title.unavailable');
    const siteName = readText(record, 'siteName');
    return [
      <a
        key={link}
        href={link}
        target="_blank"
        rel={linkRel}
        data-test-id="link-preview"
        className="block max-w-[300px] overflow-hidden rounded-lg border border-gray-200"
      >
        {hasImage && <LinkPreviewImage imageUrl={openGraphImageUrl(image)} cbOpenGraph={cbOpenGraph} />}
        <LinkPreviewText title={title} description={description} siteName={siteName} />
      </a>,
    ];
  });
  // With no cards the wrapper goes too, since its top margin would leave a gap under the message.
  return cards.length > 0 ? <div className="mt-1 flex flex-col gap-1">{cards}</div> : null;
});

