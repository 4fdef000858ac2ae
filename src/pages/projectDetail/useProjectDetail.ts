import { useEffect, useRef, useState } from 'react';
import type { ProjectDetail } from '@/model/projectDetail';
import { useServices } from '@/services';

/**
 * The project's record once it has arrived. It is asked for once per page (or, ahead of the page, at
 * the tap on its card); a failed request leaves it undefined for as long as the page is open.
 */
export function useProjectDetail(id: string | undefined): ProjectDetail | undefined {
  const { fetchDataProjectDetail, takeEarlyProjectDetail } = useServices();
  // asked for at the tap on the card, before the page was made: when it has come, the page has it
  // from its first build
  const [early] = useState(() => (id === undefined ? undefined : takeEarlyProjectDetail?.(id)));
  const pending = useRef<Promise<ProjectDetail> | null>(early?.promise ?? null);
  const [detail, setDetail] = useState<ProjectDetail | undefined>(early?.arrived?.value);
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
