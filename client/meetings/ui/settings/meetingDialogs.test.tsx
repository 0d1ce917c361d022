/*
 * Checks the meeting dialogs at three levels: the pure alias filter, the thunk that applies a
 * background, and the rendered device and screen pickers. The background tests run the real thunk
 * against a kit store and pass in a fake processor, whose isActive answer decides between
 * switching in place and restarting the camera. Where the camera matters, the toggle action is
 * spied on in its module, so the spies have to be restored after each test. The rendered tests
 * fill the store or the props and then read the resulting page by its test ids.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import * as ownMedia from '../../engine/meeting/ownMedia';
import { setBackgroundImageUrl, setBackgroundMode, setSenderVideoActive } from '../../engine/video/videoActions';
import { selectBackgroundEffectMode, selectBackgroundImageUrl } from '../../engine/video/selectors';
import { backgroundOptions, chooseBackground } from './backgroundEffects';
import { filterAliasDevices } from './filterAliasDevices';
import { DeviceSettings } from './MeetingDialogs';
import { ScreenSourceGrid } from './DesktopScreenPicker';
import english from '../../../../dist/locales/en.json';

// Without the restore, the toggle spy of one test would stay in place for the next, and its calls
// could be counted there.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const device = (deviceId: string, groupId: string, label = deviceId) => ({ deviceId, groupId, kind: 'audioinput', label });

describe('alias devices', () => {
  // In the first case the two aliases mark group g1 as covered, so the headset of g1 is dropped,
  // while the webcam in g2 has no alias and stays. The aliases themselves are kept, and the order
  // of the list does not change.
  it.each([
    ['an alias hides its twins in the same group', [device('default', 'g1'), device('communications', 'g1'), device('headset', 'g1'), device('webcam', 'g2')], ['default', 'communications', 'webcam']],
    ['without aliases every device stays', [device('a', 'g1'), device('b', 'g2')], ['a', 'b']],
    ['an empty list stays empty', [], []],
  ])('%s', (_, list, kept) => {
    expect(filterAliasDevices(list)?.map((entry) => entry.deviceId)).toEqual(kept);
  });

  it('keeps an absent list absent', () => {
    expect(filterAliasDevices(undefined)).toBeUndefined();
  });
});

const blur = backgroundOptions[0];
/**
 * Works because blur holds index 0, which makes picture(1) the option background-1; putting
 * another option before the pictures would shift them.
 */
const picture = (n: number) => backgroundOptions[n];
/**
 * Reports no running pipeline, which sends chooseBackground down the camera restart path.
 */
const idleProcessor = () => ({ isActive: () => false, updateEffectSettings: vi.fn(async () => {}) });
const runningProcessor = () => ({ isActive: () => true, updateEffectSettings: vi.fn(async () => {}) });
/**
 * Puts the store in a meeting, so that restartCamera looks at the sender's camera and not at the
 * lobby's.
 */
const inMeeting = createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode: 'c1' });

describe('choosing a background', () => {
  it('turns effects off when the selected option is chosen again, and switches a running pipeline in place', async () => {
    const store = kitStore(inMeeting);
    // Storing blur first makes the pick below a repeat, which is the case that switches effects
    // off.
    store.dispatch(setBackgroundMode('blur') as never);
    const processor = runningProcessor();
    await store.dispatch(chooseBackground(blur, processor) as never);
    expect(selectBackgroundEffectMode(store.getState())).toBe('none');
    // The strength is left open because the thunk passes on whatever the store holds; the mode and
    // the empty image are what matter here.
    expect(selectBackgroundImageUrl(store.getState())).toBeNull();
    expect(processor.updateEffectSettings).toHaveBeenCalledWith(expect.anything(), 'none', null);
  });

  it('goes from one picture straight to another without passing through off', async () => {
    const store = kitStore(inMeeting);
    store.dispatch(setBackgroundMode('image') as never);
    store.dispatch(setBackgroundImageUrl(picture(1).backgroundImage ?? null) as never);
    const processor = runningProcessor();
    await store.dispatch(chooseBackground(picture(2), processor) as never);
    expect(selectBackgroundEffectMode(store.getState())).toBe('image');
    expect(selectBackgroundImageUrl(store.getState())).toBe(picture(2).backgroundImage);
    // One call proves the direct switch: going through off would have needed an earlier call with
    // mode none.
    expect(processor.updateEffectSettings).toHaveBeenCalledTimes(1);
    expect(processor.updateEffectSettings).toHaveBeenCalledWith(expect.anything(), 'image', picture(2).backgroundImage);
  });

  it('with the camera off in a meeting only stores the choice', async () => {
    // Spied on without a replacement, since restartCamera is expected to return before it gets to
    // the toggle.
    const toggle = vi.spyOn(ownMedia, 'toggleSenderVideoActive');
    const store = kitStore(inMeeting, setSenderVideoActive(false));
    await store.dispatch(chooseBackground(blur, idleProcessor()) as never);
    expect(selectBackgroundEffectMode(store.getState())).toBe('blur');
    expect(toggle).not.toHaveBeenCalled();
  });

  it('restarts a running camera when no effect pipeline runs', async () => {
    // The replacement hands back a thunk that does nothing, so no real camera is opened and the
    // sender stays marked as active.
    const toggle = vi.spyOn(ownMedia, 'toggleSenderVideoActive').mockImplementation(() => async () => {});
    const store = kitStore(inMeeting, setSenderVideoActive(true));
    await store.dispatch(chooseBackground(picture(3), idleProcessor()) as never);
    // One call stands for turning the camera off and one for turning it on again.
    expect(toggle).toHaveBeenCalledTimes(2);
  });
});

describe('device settings', () => {
  it('offers only the default speaker when the list has one, and hides the twins of alias microphones', async () => {
    const i18n = await kitTranslator();
    const store = kitStore(
      createAction(ActionType.MEETING_SET_MIC_DEVICE_LIST, { deviceList: [device('default', 'g1', 'Default'), device('headset', 'g1', 'Headset'), device('webcam', 'g2', 'Webcam')] }),
      createAction(ActionType.MEETING_SET_AUDIO_DEVICE_LIST, { deviceList: [device('default', 'o1', 'System'), device('speakers', 'o2', 'Speakers')] }),
    );
    const { container } = renderKit(<DeviceSettings meetingLocation="LOBBY" />, { i18n, store });
    const options = (id: string) => [...container.querySelectorAll(`[data-test-id="${id}"] option`)].map((option) => option.textContent);
    // Headset shares g1 with the default entry and is left out; Webcam has a group of its own and
    // stays.
    expect(options('device-select-mic')).toEqual(['', 'Default', 'Webcam']);
    // The two speakers are in different groups, o1 and o2, so the alias filter alone would keep
    // both. The single option therefore depends on the speaker list's own rule about a default
    // device.
    expect(options('device-select-speaker')).toEqual(['System']);
  });
});

describe('screen sources', () => {
  it('lists a tab\'s sources and says so when a tab has none', async () => {
    // The real English texts are loaded because the assertions below compare visible wording, not
    // translation keys.
    const i18n = await kitTranslator(english);
    const start = vi.fn();
    const screen = { id: 'screen:1:0', name: 'Screen 1', thumbnail: 'data:image/png;base64,AA==' };
    const { container, rerender } = renderKit(<ScreenSourceGrid selectedTab="screens" screenSources={[screen]} windowSources={[]} onStartScreenShare={start} translator={i18n} />, { i18n });
    const button = container.querySelector<HTMLElement>('[data-test-id="screen-source"]');
    expect(button?.querySelector('img')?.getAttribute('alt')).toBe('Screen preview for Screen 1');
    act(() => {
      fireEvent.click(button!);
    });
    // The handler gets the whole source object, not just its id.
    expect(start).toHaveBeenCalledWith(screen);
    // The screen source is still passed in, so the message shows that the selected tab alone
    // decides which list counts.
    rerender(<ScreenSourceGrid selectedTab="windows" screenSources={[screen]} windowSources={[]} onStartScreenShare={start} translator={i18n} />);
    expect(container.textContent).toContain('No windows to share');
  });
});
