/** What the FAQ view does with a navigation: load it, ignore it, or give it to the phone. */
export type NavigationChoice = 'go' | 'stay' | 'handOver';

/** The FAQ view stays on its start address; mail and telephone links go to the phone's own apps. */
export function decide(url: string, startUrl: string): NavigationChoice {
  if (url === startUrl) return 'go';
  if (url.includes('mailto:') || url.includes('tel:')) return 'handOver';
  return 'stay';
}

/** Runs the decision for one navigation request, giving `open` what goes to the phone; true lets the view load it. */
export function shouldLoad(url: string, startUrl: string, open: (url: string) => void): boolean {
  const choice = decide(url, startUrl);
  if (choice === 'handOver') open(url);
  return choice === 'go';
}
