import type { ReactNode } from 'react';

/** A form's fields, as they are: the phones have no form element (the web's is Form.web.tsx). */
export function Form({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
