import { AppTheme, muliFamily } from '@/themes/AppTheme';
import { addPageCss } from '@/platform/pageCss';
import { BAR_ID } from '@/widgets/bottomNavigation/CustomBottomNavigationBar';

// The list's cards are one tab stop each, and pages keep coming while the keyboard walks them: a link
// just before the list, out of sight until it has the focus, takes the focus past them to the bar.

export const SKIP_LABEL = 'Langkau senarai projek';

const { colors, pill, padding } = AppTheme;
const CSS = `
.skip-to-bar{position:absolute;z-index:2;top:0;left:${padding.paddingHorizontal}px;padding:8px 16px;border-radius:${AppTheme.radius.pill}px;background-color:${colors.accent};color:${colors.white};font-family:${muliFamily(pill.labelWeight)};font-size:${AppTheme.textSize.body}px;text-decoration:none}
.skip-to-bar:not(:focus){clip-path:inset(50%);width:1px;height:1px;padding:0;overflow:hidden;white-space:nowrap}
`;

export function SkipToBar() {
  addPageCss('skip-to-bar', CSS);
  return (
    <a
      href={`#${BAR_ID}`}
      className="skip-to-bar"
      data-testid="skip-to-bar"
      onClick={(e) => {
        e.preventDefault();
        // the bar's selected button
        document.querySelector<HTMLElement>(`#${BAR_ID} [role="tab"][aria-selected="true"]`)?.focus();
      }}
    >
      {SKIP_LABEL}
    </a>
  );
}
