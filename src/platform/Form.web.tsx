import type { ReactNode } from 'react';

// A password field belongs in a form on the web: the browser says so on its console otherwise, and
// password managers look for one. The form lays nothing out (its fields stay in their parent's flow)
// and never submits: the fields' own return keys do what Enter does.

/** The fields as one form of the page. */
export function Form({ children }: { children: ReactNode }) {
  return (
    <form style={{ display: 'contents' }} noValidate onSubmit={(e) => e.preventDefault()}>
      {children}
    </form>
  );
}
