import type { Project } from '@/model/project';

// The place and price lines that the project card and the detail page's header both show.

/** "STATE - DISTRICT"; an absent part is joined as the empty text. */
export function placeLine(project: Pick<Project, 'state_name' | 'district'>): string {
  return `${project.state_name ?? ''} - ${project.district ?? ''}`;
}

/** "RM " and the price, or nothing for the price "0" or no price at all. */
export function priceLine(project: Pick<Project, 'price'>): string | undefined {
  return project.price === undefined || project.price === '0' ? undefined : `RM ${project.price}`;
}
