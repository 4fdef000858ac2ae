import { createContext } from 'react';
import { fetchDataProjectDetail, type ProjectDetail } from '@/model/projectDetail';

export type DetailLoader = (id: string) => Promise<ProjectDetail>;

/** How the detail page loads its record; tests provide their own. */
export const DetailLoaderContext = createContext<DetailLoader>((id) => fetchDataProjectDetail(id));
