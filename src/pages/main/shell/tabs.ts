// The main page's tab flags: at most one is set; none means the project list.

export type TabFlags = {
  readonly checkTab: boolean;
  readonly faqTab: boolean;
  readonly infoTab: boolean;
  readonly questionTab: boolean;
};

export type Content = 'list' | 'faq' | 'check' | 'info' | 'question';

export const NO_TAB: TabFlags = { checkTab: false, faqTab: false, infoTab: false, questionTab: false };

/** The flags after the navigation bar reports `index`; an index outside 1 to 4 shows the list. */
export function flagsFor(index: number): TabFlags {
  return {
    checkTab: index === 1,
    faqTab: index === 2,
    infoTab: index === 3,
    questionTab: index === 4,
  };
}

/** The content to show; the first flag that holds wins. */
export function contentFor(flags: TabFlags): Content {
  if (flags.faqTab) return 'faq';
  if (flags.checkTab) return 'check';
  if (flags.infoTab) return 'info';
  if (flags.questionTab) return 'question';
  return 'list';
}

/** The app bar title, or undefined on the questions tab, which has no app bar. */
export function titleFor(flags: TabFlags): string | undefined {
  if (flags.questionTab) return undefined;
  if (flags.faqTab) return 'SOALAN LAZIM';
  if (flags.checkTab) return 'STATUS KENRIX';
  if (flags.infoTab) return 'INFO';
  return 'MORVEK';
}
