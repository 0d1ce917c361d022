// Pure helpers over queues of the pbx slice.
import { readField } from '../../core/utils/recordFields';

const textAt = (record: unknown, ...path: string[]): string => {
  const value = readField(record, ...path);
  return typeof value === 'string' ? value : '';
};

/** Lower-cased description, both number forms and the keywords; empty for no queue. */
export function getQueueSearchText(queue: unknown): string {
  if (queue === null || queue === undefined) return '';
  const keywords = textAt(queue, 'contact', 'keywords') || textAt(queue, 'keywords');
  return [textAt(queue, 'description'), textAt(queue, 'number', 'nationalFormat'), textAt(queue, 'number', 'number'), keywords]
    .join(' ')
    .toLowerCase();
}
