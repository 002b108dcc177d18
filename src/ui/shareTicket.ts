import { esMxDateTime } from '../domain/fechas';

export const TICKET_RULE = '━'.repeat(16);

export interface TicketField {
  emoji: string;
  label: string;
  value: string;
}

export interface TicketContent {
  emoji: string;
  title: string;
  fields: TicketField[];
  /** The deposit ticket's line after the date. */
  afterDate?: string;
  footer: string;
  now?: Date;
}

/** The plain-text receipt handed to the share sheet, lines joined by "\n" with none at the end. */
export function buildShareTicket(content: TicketContent): string {
  const lines = [
    `${content.emoji} *${content.title}*`,
    TICKET_RULE,
    ...content.fields.map((field) => `${field.emoji} ${field.label}: ${field.value}`),
    `📅 ${esMxDateTime(content.now ?? new Date())}`,
    ...(content.afterDate !== undefined ? [content.afterDate] : []),
    TICKET_RULE,
    `_${content.footer}_`,
  ];
  return lines.join('\n');
}
