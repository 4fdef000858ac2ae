import { useEffect, useRef, useState } from 'react';
import type { ProjectDetail } from '@/model/projectDetail';
import { useServices } from '@/services';

/**
 * The project's record once it has arrived. It is asked for once per page; a failed request
 * leaves it undefined for as long as the page is open.
 */
export function useProjectDetail(id: string | undefined): ProjectDetail | undefined {
  const { fetchDataProjectDetail } = useServices();
  const pending = useRef<Promise<ProjectDetail> | null>(null);
  const [detail, setDetail] = useState<ProjectDetail>();
  useEffect(() => {
    // asked once per page, even when effects run twice
    pending.current ??= id === undefined ? Promise.reject(new Error('project has no id')) : fetchDataProjectDetail(id);
    let open = true;
    pending.current.then(
      (d) => {
        if (open) setDetail(d);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page's record is requested once
  }, []);
  return detail;
}
