import type { Application } from '@/model/application';

// A found application is shown as a title and a description; an absent status, number or name
// reads as the empty text.

export function successTitle(record: Application): string {
  return `${record.ic ?? ''}\n${record.name ?? ''}`;
}

const LINES = [
  ['schemeId', 'Skim     : '],
  ['unitType', 'Unit      : '],
  ['projectName', 'Projek  : '],
] as const;

/** The status line, then one line for each optional field that is present (an empty text counts). */
export function successDescription(record: Application): string {
  let text = `Status  : ${record.statusId ?? ''}`;
  for (const [key, label] of LINES) {
    const value = record[key];
    if (value !== undefined) text += `\n${label}${value}`;
  }
  return text;
}
