// The WhatsApp Business templates a ticket's account offers, as the template
// dialog lists and previews them.
import { readField } from '../../../core/utils/recordFields';
import { languageFlag } from './languageFlag';

export interface WhatsAppTemplateComponent {
  type: string;
  text?: string;
}

export interface WhatsAppTemplate {
  id: string;
  name: string;
  language: string;
  category: string;
  components: readonly WhatsAppTemplateComponent[];
}

const previewOrder = ['HEADER', 'BODY', 'FOOTER'] as const;

function asTemplate(entry: unknown): WhatsAppTemplate | null {
  const id = readField(entry, 'id');
  const name = readField(entry, 'name');
  const language = readField(entry, 'language');
  if (typeof name !== 'string' || typeof language !== 'string' || (typeof id !== 'string' && typeof id !== 'number')) return null;
  const components = readField(entry, 'components');
  return {
    id: String(id),
    name,
    language,
    category: String(readField(entry, 'category') ?? ''),
    components: Array.isArray(components)
      ? components.flatMap((component): WhatsAppTemplateComponent[] => {
          const type = readField(component, 'type');
          const text = readField(component, 'text');
          return typeof type === 'string' ? [{ type, ...(typeof text === 'string' ? { text } : {}) }] : [];
        })
      : [],
  };
}

/** The UTILITY templates of the service's answer, in the order received; only these may be sent. */
export function utilityTemplatesOf(answer: unknown): WhatsAppTemplate[] {
  const data = readField(answer, 'data');
  if (!Array.isArray(data)) return [];
  return data.map(asTemplate).filter((template): template is WhatsAppTemplate => template !== null && template.category === 'UTILITY');
}

/** "<flag> <name>", as the option and the dropdown's title show a template. */
export const templateLabel = (template: Pick<WhatsAppTemplate, 'language' | 'name'>): string => `${languageFlag(template.language)} ${template.name}`;

/** The templates by language code, as dropdown options. */
export function whatsAppTemplateOptions(templates: readonly WhatsAppTemplate[]): { key: string; label: string }[] {
  return [...templates].sort((a, b) => a.language.localeCompare(b.language)).map((template) => ({ key: template.id, label: templateLabel(template) }));
}

/** HEADER, BODY and FOOTER in this order; a component without text is `null` ("cannot be previewed"). */
export function templatePreviewParts(template: WhatsAppTemplate): { type: string; text: string | null }[] {
  return previewOrder.flatMap((type) => {
    const component = template.components.find((candidate) => candidate.type === type);
    return component ? [{ type, text: component.text ?? null }] : [];
  });
}
