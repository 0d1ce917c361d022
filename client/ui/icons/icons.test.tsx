/*
 * Renders the icon components into a DOM and checks the attributes, sizes and addresses that come
 * out, from the base svg up to the registry, the general icon, the brand logo and the channel
 * image. One group also reads the client's own source files, so a key written in a screen but
 * known to no picture fails here. The brand tests write configuration shared between tests, which
 * their own clean-up step puts back after each case. The other groups need only the unmounting
 * that follows every test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { clearBrandHolders, setApiBrandConfig, setApiBrandImages } from '../../core/branding/brandConfig';
import { apiConfig } from '../../core/api/apiConfig';
import { channelTypeIconUrl } from './channelTypeIcons';
import { installTestRuntimeConfig } from '../../test/runtimeConfig';
import { BrandLogo } from './BrandLogo';
import { ChannelTypeIcon } from './ChannelTypeIcon';
import { Icon, isIconKey } from './Icon';
import { iconRegistryKeys, RegistryIcon } from './IconRegistry';
import { MicrosoftLogoIcon } from './own/logoIcons';
import { SvgIcon } from './SvgIcon';

// Unmounts what a test rendered, so the next one starts without leftover elements.
afterEach(cleanup);

/**
 * The cast hides a null: a component that drew no svg makes the first property read on the result
 * throw.
 */
const svgOf = (container: HTMLElement) => container.querySelector('svg') as SVGSVGElement;

describe('SvgIcon', () => {
  // The rows follow the order of choice in iconSize. A finite number gets "px", so 18 gives 18px;
  // text of digits does too, so "16" gives 16px; other text such as "1rem" passes unchanged; only
  // without a size is the name looked up, with medium as the default.
  it.each([
    ['no props', {}, '24px'],
    ['small', { fontSize: 'small' }, '20px'],
    ['large', { fontSize: 'large' }, '32px'],
    ['an explicit size over the named one', { fontSize: 'small', size: '1rem' }, '1rem'],
    ['a number of pixels', { size: 18 }, '18px'],
    ['pixels as text', { size: '16' }, '16px'],
    ['inherit', { fontSize: 'inherit' }, 'inherit'],
  ])('%s', (_name, props, side) => {
    const svg = svgOf(render(<SvgIcon {...props} />).container);
    expect([svg.style.width, svg.style.height]).toEqual([side, side]);
  });

  // "huge" is not among the named sizes, so iconSize returns undefined and SvgIcon writes neither
  // width nor height.
  it('sets no size for an unknown size name', () => {
    const svg = svgOf(render(<SvgIcon fontSize="huge" />).container);
    expect(svg.style.width).toBe('');
  });

  it('is hidden, not focusable, in the text colour, and lets the caller replace each default', () => {
    const plain = svgOf(render(<SvgIcon />).container);
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    expect(plain.getAttribute('focusable')).toBe('false');
    expect(plain.getAttribute('fill')).toBe('currentColor');
    expect(plain.getAttribute('viewBox')).toBe('0 0 24 24');

    // Attributes are spread after the defaults and therefore replace them, while the style is
    // merged property by property.
    const replaced = svgOf(render(<SvgIcon viewBox="0 0 10 10" aria-hidden="false" style={{ width: '3px' }} />).container);
    expect(replaced.getAttribute('viewBox')).toBe('0 0 10 10');
    expect(replaced.getAttribute('aria-hidden')).toBe('false');
    expect(replaced.style.width).toBe('3px');
    // Only the width was overridden, so the height still has the medium 24px from the computed
    // sizing.
    expect(replaced.style.height).toBe('24px');
  });
});

describe('IconRegistry', () => {
  it('holds its 128 keys, each drawing a picture', () => {
    // The set counts distinct keys, so a repeated key adds nothing. Adding or removing a key means
    // changing this number.
    expect(new Set(iconRegistryKeys).size).toBe(128);
    for (const key of iconRegistryKeys) {
      const { container, unmount } = render(<RegistryIcon iconKey={key} />);
      // The second argument puts the key into the failure message, since one loop covers the whole
      // list.
      expect(container.querySelector('svg'), key).not.toBeNull();
      // Removes each picture before the next, so the whole registry does not pile up in the
      // document.
      unmount();
    }
  });

  it('draws one picture for each of the three pairs', () => {
    const pathOf = (key: string) => svgOf(render(<RegistryIcon iconKey={key} />).container).querySelector('path')?.getAttribute('d');
    for (const [one, other] of [['show_more', 'chevron_right'], ['queuelogin', 'chat_member'], ['invite', 'chat_member_add']] as const) {
      // Needed before the comparison: two pictures without a path would both give undefined and
      // count as equal.
      expect(pathOf(one)).toBeTruthy();
      expect(pathOf(one)).toBe(pathOf(other));
    }
  });

  // The expected fill is the one on the svg element itself. For bankid that is the default
  // currentColor, although its paths carry their own colours; kestrun takes both values from the
  // SvgIcon defaults.
  it.each([
    ['bottombar_inverted', '0 0 18 18', '#fff'],
    ['right_panel_inverted', '0 0 18 18', 'currentColor'],
    ['omni-queue', '0 0 20 20', 'currentColor'],
    ['percent', '0 0 256 256', 'none'],
    ['avg', '0 0 18 18', '#000'],
    ['bankid', '-367 247.5 106.8 100.8', 'currentColor'],
    ['kestrun', '0 0 24 24', 'currentColor'],
  ])('draws %s in its view box and colour', (key, viewBox, fill) => {
    const svg = svgOf(render(<RegistryIcon iconKey={key} />).container);
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
    expect(svg.getAttribute('fill')).toBe(fill);
  });

  // LookUpIcon supplies 0.875rem as its size when the caller gives none. For "call", freeSize
  // passes fontSize "inherit", which iconSize turns into the CSS value inherit.
  it('gives lookUp its small default size and free size on request', () => {
    expect(svgOf(render(<RegistryIcon iconKey="lookUp" />).container).style.width).toBe('0.875rem');
    expect(svgOf(render(<RegistryIcon iconKey="call" freeSize />).container).style.width).toBe('inherit');
  });

  it('draws nothing for a key it does not hold', () => {
    expect(render(<RegistryIcon iconKey="no-such-key" />).container.innerHTML).toBe('');
  });

  // Rendered directly because no registry key leads to this logo.
  it('names the Microsoft logo and follows its given size', () => {
    const svg = svgOf(render(<MicrosoftLogoIcon size={18} />).container);
    expect(svg.querySelector('title')?.textContent).toBe('Microsoft_logo');
    expect(svg.style.width).toBe('18px');
  });
});

// The keys the screens pass to Icon.
const screenKeys =
  'accessTime account accountBox accountCircle add addBox addCallIcon addNoteOutlined addPhotoAlternateIcon addReaction addThread adminPanelSettings adminPanelSettingsOutlined agent_remove archive arrow_back arrow_down arrow_forward arrow_right article articleOutlined assignmentCompleteOutlined assignmentOutlined attachment autoAwesome autoFixWand backspace bankid barChart bottombar_inverted business calendar calendarAddOn call call_end call_end_outlined callerid callHistory callMissedOutgoing cancel chat chatBubble check checkboxChecked checkboxUnChecked checkCircleOutline chevron_left chevron_right close controlPoint copy copyOutlined create_contact delete dialpad done download dragHandle DropZoneIcon edit email error errorFilled extension favorite_outline file formatBold formatItalic formatListBulleted formatListNumbered formatUnderlined forum frejaeid fullscreen_inverted general get_app globeQuestion GoogleCalendar googleMeet gppGood group headset hearing highPriority history image imageView incoming info infoOutlinedIcon ivr keep_off label launch leave link lock lockOpen lockOutlined logOut lookUp loop merge_call message message_outline message_post mic mic_off mic_outlined minimize mitid mobile more_horiz more_vert movie not-interested notifications notifications_active notificationsNoneIcon notificationsOff Office365 omni-queue openInNew outgoing Outlook pause pause_circle_outline pendingOutlined people person person_add personOutline phone phone_in_talk photo_filter picture_in_picture_alt play_arrow play_circle_outline privacyTipOutlined profiles public push_pin queuelogin quick_response reload replay reply report_problem right_panel right_panel_inverted screen_share search send_message SentimentSatisfiedAlt setting_menu settingsInputHdmi shared simCard sms softphone star stop subject success summarize supervisor supervisorAccountIcon support_agent swapCalls Teams text_snippet textColorLetter thumbUp thumbUp_outline timelapse timer toggle_call transfer_call tune turnLeft unarchive video video_outlined videoCall videocam_off viewThreads visibility voicemail voicemailBox volumeOff wallboard whatsapp widgets zoom'.split(
    ' ',
  );

/** Every key a screen's source names literally, `iconKey="..."` or `iconKey={'...'}`, with its file. */
function literalScreenKeys(): { key: string; file: string }[] {
  // Two levels up from this folder is the client root, so moving this test changes which tree is
  // searched.
  const clientRoot = join(import.meta.dirname, '..', '..');
  const found: { key: string; file: string }[] = [];
  for (const entry of readdirSync(clientRoot, { recursive: true, withFileTypes: true })) {
    // Test files are left out because they use keys that are meant to be unknown, such as
    // "no-such-key" above.
    if (!entry.isFile() || !entry.name.endsWith('.tsx') || entry.name.includes('.test.')) continue;
    const file = join(entry.parentPath, entry.name);
    // The first group catches the double-quoted form and the second the braced single-quoted one.
    // A key chosen by an expression, as in a conditional, matches neither and is covered only if
    // screenKeys lists it.
    for (const match of readFileSync(file, 'utf8').matchAll(/iconKey=(?:"([^"]+)"|\{'([^']+)'\})/g)) {
      // The extra 1 drops the path separator after the root, so a failure shows a path relative to
      // the client folder.
      found.push({ key: (match[1] ?? match[2])!, file: file.slice(clientRoot.length + 1) });
    }
  }
  return found;
}

describe('Icon', () => {
  it('knows every key the screens pass and every registry key', () => {
    // Comparing the filtered list with an empty one makes a failure print the missing keys instead
    // of a bare false. Nothing is awaited here, so the general pictures must already be in place.
    expect(screenKeys.filter((key) => !isIconKey(key))).toEqual([]);
    const literal = literalScreenKeys();
    // Guards the next check: a search that found no keys would leave nothing to filter and pass.
    expect(literal.length).toBeGreaterThan(0);
    expect(literal.filter(({ key }) => !isIconKey(key))).toEqual([]);
    expect(iconRegistryKeys.filter((key) => !isIconKey(key))).toEqual([]);
    // "toString" stands for names every plain object inherits, which must not count as icon keys.
    expect([isIconKey('no-such-key'), isIconKey(undefined), isIconKey('toString')]).toEqual([false, false, false]);
  });

  // The 20 by 20 view box belongs to OmniQueueIcon; a general picture would show the 24 by 24
  // default.
  it('uses the registry artwork where the registry has the key', () => {
    const svg = svgOf(render(<Icon iconKey="omni-queue" />).container);
    expect(svg.getAttribute('viewBox')).toBe('0 0 20 20');
  });

  // Icon passes "large" on as fontSize and the other given values as size. With undefined it
  // passes neither, so SvgIcon falls back to medium.
  it.each([
    ['1rem', '1rem'],
    ['16', '16px'],
    ['large', '32px'],
    [undefined, '24px'],
  ])('sizes %s as %s', (size, side) => {
    expect(svgOf(render(<Icon iconKey="call" size={size} />).container).style.width).toBe(side);
  });

  // A label adds the role and the name and sets aria-hidden to false, which must replace the
  // hidden default of SvgIcon. The caller's width wins because its style is merged after the
  // computed size.
  it('keeps its callers\' classes, style and label', () => {
    const svg = svgOf(
      render(<Icon iconKey="call" className="size-5 text-red" style={{ width: '7px' }} label="Call" />).container,
    );
    expect(svg.getAttribute('class')).toBe('size-5 text-red');
    expect(svg.style.width).toBe('7px');
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe('Call');
    expect(svg.getAttribute('aria-hidden')).toBe('false');
  });

  it('draws nothing for an unknown key', () => {
    expect(render(<Icon iconKey="no-such-key" />).container.innerHTML).toBe('');
  });
});

describe('BrandLogo', () => {
  const images = {
    logo48LightMode: { url: '/internal/v2/branding/image/light48' },
    logo48DarkMode: { url: '/internal/v2/branding/image/dark48' },
    versionIcon: { url: '/internal/v2/branding/image/version' },
  };
  // Lets waiting microtasks run inside act, so the state updates they cause are rendered before
  // the next assertion.
  const settle = () => act(() => Promise.resolve());
  const imageOf = (container: HTMLElement) => container.querySelector('img');

  // The class on the root element, the brand holders and the runtime configuration outlive an
  // unmounted component, so each is reset here; otherwise the result of a test would depend on the
  // one before it.
  afterEach(() => {
    document.documentElement.className = '';
    clearBrandHolders();
    installTestRuntimeConfig();
  });

  it('follows the theme without a reload, while versionIcon keeps its picture', async () => {
    setApiBrandConfig({ displayName: 'Brevlund' });
    setApiBrandImages(images);
    const { container } = render(
      <>
        <BrandLogo type="logo48" className="logo" />
        <BrandLogo type="versionIcon" />
      </>,
    );
    const [logo, version] = container.querySelectorAll('img');
    expect(logo.getAttribute('src')).toBe(`${apiConfig.apiHost}/internal/v2/branding/image/light48`);
    expect(logo.getAttribute('alt')).toBe('Brevlund brand logo');
    expect(logo.parentElement?.className).toBe('logo');

    // Only the class on the root element changes and nothing is rendered again by hand, so the
    // logo has to notice the switch itself.
    document.documentElement.classList.add('dark');
    await settle();
    const [darkLogo, sameVersion] = container.querySelectorAll('img');
    expect(darkLogo.getAttribute('src')).toBe(`${apiConfig.apiHost}/internal/v2/branding/image/dark48`);
    expect(sameVersion.getAttribute('src')).toBe(version.getAttribute('src'));
  });

  it('stays hidden after a failed load until its address changes', () => {
    setApiBrandImages(images);
    const { container, rerender } = render(<BrandLogo type="logo48" />);
    // The error event is fired by hand, so the test needs no real failing request.
    fireEvent.error(imageOf(container) as HTMLImageElement);
    expect(container.innerHTML).toBe('');
    // Rendering again with the same address must not bring the failed image back.
    rerender(<BrandLogo type="logo48" />);
    expect(container.innerHTML).toBe('');

    // A different address ends the hidden state, so the failure belongs to the address and not to
    // the component for good.
    setApiBrandImages({ logo48LightMode: { url: '/internal/v2/branding/image/other48' } });
    rerender(<BrandLogo type="logo48" />);
    expect(imageOf(container)?.getAttribute('src')).toBe(`${apiConfig.apiHost}/internal/v2/branding/image/other48`);
  });

  // No images are set in this test, and the clean-up after the earlier ones has emptied the brand
  // holders.
  it('draws nothing without a brand image', () => {
    expect(render(<BrandLogo type="logo24" />).container.innerHTML).toBe('');
  });

  // The first and last rows differ only in the admin address, the first two only in isPreLogin.
  // Together they show that the region host is used only when sign-in is still ahead and the brand
  // has no admin portal.
  it.each([
    ['before sign-in without an admin portal: the region host', true, null, 'https://region.test/branding/image/light48'],
    ['after sign-in: the API host', false, null, `${apiConfig.apiHost}/internal/v2/branding/image/light48`],
    ['a brand with an admin portal: the API host', true, 'https://admin.test', `${apiConfig.apiHost}/internal/v2/branding/image/light48`],
  ])('%s', (_name, isPreLogin, adminUrl, expected) => {
    // Set in every row, so a result with the API host is a choice and not the lack of a region
    // host. Its trailing slash must not be doubled in the expected address.
    installTestRuntimeConfig({ regionLandrelService: 'https://region.test/' });
    if (adminUrl) setApiBrandConfig({ urls: { admin: [{ url: adminUrl }] } });
    setApiBrandImages(images);
    const { container } = render(<BrandLogo type="logo48" isPreLogin={isPreLogin} />);
    expect(imageOf(container)?.getAttribute('src')).toBe(expected);
  });
});

describe('ChannelTypeIcon', () => {
  // channelTypeImages is empty, so the key "SMS_Twilio" made from this type ends at the same
  // generic image as "anything". The alt text keeps the type as given, with blank and parentheses.
  it('shows the generic channel image, named by the type', () => {
    const image = render(<ChannelTypeIcon channelType="SMS (Twilio)" />).container.querySelector('img');
    expect(image?.getAttribute('src')).toBe(channelTypeIconUrl('anything'));
    expect(image?.getAttribute('alt')).toBe('SMS (Twilio)');
  });
});
