import { AnimationValue, type FrameClock } from '@/widgets/animationValue';
import { BackgroundCurvePainter } from './backgroundCurvePainter';
import { popValue } from './curves';
import { buttonCentre, buttonContainerWidth } from './layout';

export type Schedule = (run: () => void, delayMs: number) => () => void;

const timeout: Schedule = (run, delayMs) => {
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
};

export const SLIDE_MS = 620;
export const POP_FALL_MS = 300;
export const RISE_DELAY_MS = 500;
export const RISE_MS = 1200;

type Options = {
  screenWidth: number;
  onIconPressed: (index: number) => void;
  clock?: FrameClock;
  schedule?: Schedule;
};

/**
 * What the bar keeps between builds, and its tap sequence. Every change of the selection or of either
 * animation value reaches the subscribers through one notification.
 */
export class NavigationBarState {
  currentIndex = 0;
  screenWidth: number;
  private readonly onIconPressed: (index: number) => void;
  readonly slideAnimation: AnimationValue;
  readonly popAnimation: AnimationValue;
  private readonly listeners = new Set<() => void>();
  private readonly pendingRises = new Set<() => void>();
  private readonly schedule: Schedule;

  constructor({ screenWidth, onIconPressed, clock, schedule = timeout }: Options) {
    this.screenWidth = screenWidth;
    this.onIconPressed = onIconPressed;
    this.schedule = schedule;
    this.slideAnimation = new AnimationValue(0, clock);
    this.popAnimation = new AnimationValue(0, clock);
    this.slideAnimation.addListener(this.notify);
    this.popAnimation.addListener(this.notify);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The width of the row the five buttons share. */
  rowWidth(): number {
    return buttonContainerWidth(this.screenWidth);
  }

  /** Neither run moves and no rise is still to come: the bump stands under the selected button. */
  get isAtRest(): boolean {
    return !this.slideAnimation.isAnimating && !this.popAnimation.isAnimating && this.pendingRises.size === 0;
  }

  /** The centre of button `index`, from the bar's left edge. */
  positionOf(index: number): number {
    return buttonCentre(index, this.screenWidth);
  }

  /** A tap on button `index`: it is reported, selected, and the bump slides and pops under it. */
  press(index: number): void {
    if (index === this.currentIndex) return;
    // a tap while the bump still slides is dropped whole
    if (this.slideAnimation.isAnimating) return;
    this.onIconPressed(index);
    this.currentIndex = index;
    this.notify();
    this.popAnimation.jumpTo(1);
    this.slideAnimation.animateTo(this.positionOf(index) / this.screenWidth, SLIDE_MS);
    // later taps leave this rise alone; only removal cancels it
    const cancel = this.schedule(() => {
      this.pendingRises.delete(cancel);
      this.popAnimation.animateTo(1, RISE_MS);
    }, RISE_DELAY_MS);
    this.pendingRises.add(cancel);
    this.popAnimation.animateTo(0, POP_FALL_MS);
  }

  /** Screen size, keyboard or theme changed: the bump rests under the selected button at once. */
  dependenciesChanged(screenWidth: number): void {
    this.screenWidth = screenWidth;
    this.slideAnimation.jumpTo(this.positionOf(this.currentIndex) / screenWidth);
    this.popAnimation.jumpTo(1);
  }

  /** The background's painter for the present values. */
  painter(fillColor: string): BackgroundCurvePainter {
    const pop = this.popAnimation;
    return new BackgroundCurvePainter(
      this.slideAnimation.value * this.screenWidth,
      popValue(pop.value, pop.velocity),
      fillColor,
    );
  }

  /** The bar's removal: both runs stop, a rise still to come is skipped, and subscribers hear no more. */
  release(): void {
    for (const cancel of this.pendingRises) cancel();
    this.pendingRises.clear();
    this.slideAnimation.stop();
    this.popAnimation.stop();
    this.listeners.clear();
  }

  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };
}
