// The two pictures of the AI studio page, drawn here so that the page needs
// no image files: a dashboard and a phone conversation.
export function DashboardPicture({ alt, className }: { alt: string; className?: string }) {
  // Coordinates belong to the 540 by 340 viewBox, and className sets the displayed size. Later
  // shapes paint over earlier ones, so the order matters. The ring has radius 36 and a
  // circumference of about 226; a dash of 160 draws roughly 71 percent of it, and the gap of 227
  // is long enough to prevent a second dash.
  return (
    <svg viewBox="0 0 540 340" role="img" aria-label={alt} className={className}>
      <rect width="540" height="340" rx="12" fill="#f5f5f5" />
      <rect x="0" y="0" width="120" height="340" rx="12" fill="#2c3551" />
      <rect x="20" y="30" width="80" height="10" rx="5" fill="#ffffff" opacity="0.8" />
      <rect x="20" y="60" width="64" height="8" rx="4" fill="#ffffff" opacity="0.5" />
      <rect x="20" y="84" width="72" height="8" rx="4" fill="#ffffff" opacity="0.5" />
      <rect x="20" y="108" width="56" height="8" rx="4" fill="#ffffff" opacity="0.5" />
      <rect x="148" y="30" width="180" height="14" rx="7" fill="#262626" />
      <rect x="148" y="70" width="170" height="110" rx="10" fill="#ffffff" />
      <rect x="338" y="70" width="170" height="110" rx="10" fill="#ffffff" />
      <polyline points="164,160 196,130 228,144 260,104 300,118" fill="none" stroke="#2dc659" strokeWidth="5" />
      <circle cx="423" cy="125" r="36" fill="none" stroke="#2c70b5" strokeWidth="12" strokeDasharray="160 227" />
      <rect x="148" y="200" width="360" height="110" rx="10" fill="#ffffff" />
      <rect x="168" y="222" width="220" height="10" rx="5" fill="#adadad" />
      <rect x="168" y="246" width="280" height="10" rx="5" fill="#d7d7d7" />
      <rect x="168" y="270" width="180" height="10" rx="5" fill="#d7d7d7" />
    </svg>
  );
}

/**
 * Phone and screen are both centred on 140,140. Grey bubbles start 8 units from the screen's left
 * edge (106 against 98), green ones end 8 units from its right edge (174 against 182), and rows
 * follow every 28 units. The bubbles hold no words, so alt is the only text to translate.
 */
export function PhoneConversationPicture({ alt, className }: { alt: string; className?: string }) {
  // The role and label present the drawing to screen readers as one image. The faint white disc
  // shows only on a coloured background.
  return (
    <svg viewBox="0 0 280 280" role="img" aria-label={alt} className={className}>
      <circle cx="140" cy="140" r="130" fill="#ffffff" opacity="0.15" />
      <rect x="90" y="40" width="100" height="200" rx="16" fill="#121212" />
      <rect x="98" y="56" width="84" height="168" rx="8" fill="#ffffff" />
      <rect x="106" y="72" width="56" height="18" rx="9" fill="#d7d7d7" />
      <rect x="118" y="100" width="56" height="18" rx="9" fill="#2dc659" />
      <rect x="106" y="128" width="48" height="18" rx="9" fill="#d7d7d7" />
      <rect x="118" y="156" width="56" height="18" rx="9" fill="#2dc659" />
    </svg>
  );
}
