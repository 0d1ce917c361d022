// The full-window preview of a chat image: which address it shows, or none.
import { ActionType, createAction } from '../../core/store/actionTypes';

declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    CHAT_PREVIEW_IMAGE: { readonly data: string | null };
  }
}

/** Opens the preview of an image; null closes it. */
export const setPreviewImage = (url: string | null) => createAction(ActionType.CHAT_PREVIEW_IMAGE, { data: url });
