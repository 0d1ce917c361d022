// Chat attachments go up before the message that carries them; the service
// answers with the stored attachment record.
import { jsonBody, restCall } from '../../core/api/restCall';
import type { ChatAttachment } from './records';

/** The file as a data address ("data:<type>;base64,…"). */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

export const uploadApi = Object.freeze({
  uploadAttachment: (fileName: string, file: Blob): Promise<ChatAttachment> =>
    readFileAsDataUrl(file).then((data) =>
      restCall<ChatAttachment>({ method: 'POST', path: '/v2/chat/attachments', ...jsonBody({ fileName, data }) }),
    ),
});
