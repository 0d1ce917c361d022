import { describe, expect, it } from 'vitest';
import { ActionType, actionTypeItems } from './actionTypes';

describe('ActionType', () => {
  it('holds one item per distinct name, compared by identity', () => {
    expect(actionTypeItems).toHaveLength(538);
    expect(ActionType.RESULT_CHAT_POST.key).toBe('RESULT_CHAT_POST');
    expect(ActionType.APP_STATE.is(ActionType.APP_STATE)).toBe(true);
    expect(ActionType.APP_STATE.is('APP_STATE')).toBe(false);
  });
});
