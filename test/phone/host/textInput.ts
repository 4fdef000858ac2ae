// The phones' text fields and their keyboard, as far as the JavaScript hears of them. A field takes
// the focus from a finger or from its `focus` command, unless it is not editable; the keyboard then
// comes up (its events as each platform sends them) and covers the bottom of the screen. Each key
// goes through the field's own rules: a key the keyboard type does not have cannot be typed, and a
// character past `maxLength` is dropped without an event, as the native field's filter does. The
// events carry the field's text, its event count and the selection (TextInputEventEmitter.cpp).
import type { Family } from './fabric';
import type { Host } from './host';
import type { Platform } from './phones';

export const TEXT_INPUTS = new Set(['AndroidTextInput', 'RCTSinglelineTextInputView', 'RCTMultilineTextInputView']);

type Field = { text: string; eventCount: number };

// what the keys of each keyboard type can type; absent: any character
const KEYS: Record<string, RegExp> = {
  'number-pad': /^[0-9]$/,
  numeric: /^[0-9.,-]$/,
  'decimal-pad': /^[0-9.,]$/,
  'phone-pad': /^[0-9*#+]$/,
};
// iOS's number pads have no return key; Android's keyboards all have one
const NO_RETURN_KEY_ON_IOS = new Set(['number-pad', 'decimal-pad', 'phone-pad', 'numeric']);

/** The keyboard's height above the screen's bottom, in points: an iPhone 14's with its suggestions bar, a Pixel 7's above its navigation bar. */
function keyboardHeight(platform: Platform, type: string): number {
  if (platform === 'ios') return KEYS[type] ? 291 : 336;
  return KEYS[type] ? 264 : 302;
}

export class TextInputs {
  private readonly fields = new WeakMap<Family, Field>();
  focused: Family | undefined;
  /** The keyboard on screen: its top edge, from the screen's top. */
  keyboard: { top: number; type: string } | undefined;

  constructor(private readonly host: Host) {}

  install(): void {
    const commands = {
      focus: (family: Family) => this.focus(family),
      blur: (family: Family) => this.blur(family),
      setTextAndSelection: (family: Family, args: unknown[]) => {
        const [eventCount, text] = args as [number, string | null | undefined];
        const field = this.field(family);
        // a stale update from JavaScript (an older event count than the field's) is ignored, as on the phone
        if (eventCount < field.eventCount) return;
        if (typeof text === 'string') field.text = text;
      },
    };
    for (const view of TEXT_INPUTS) this.host.fabric.onCommands(view, commands);
    // a focused field that leaves the screen takes the keyboard with it
    this.host.fabric.onCommit(() => {
      if (this.focused && !this.host.fabric.nodeByTag(this.focused.tag)) {
        this.focused = undefined;
        this.hideKeyboard();
      }
    });
  }

  private props(family: Family): Record<string, any> {
    const node = this.host.fabric.nodeByTag(family.tag);
    return node ? this.host.fabric.propsOf(node) : {};
  }

  private field(family: Family): Field {
    let field = this.fields.get(family);
    if (!field) {
      const p = this.props(family);
      field = { text: String(p.text ?? p.value ?? p.defaultValue ?? ''), eventCount: 0 };
      this.fields.set(family, field);
    }
    return field;
  }

  /** The text the field shows. */
  textOf(family: Family): string {
    return this.field(family).text;
  }

  private send(family: Family, type: string, extra: Record<string, unknown> = {}): void {
    const field = this.field(family);
    this.host.fabric.dispatch(family, type, {
      text: field.text,
      target: family.tag,
      eventCount: field.eventCount,
      ...extra,
    });
  }

  focus(family: Family): void {
    if (this.focused === family || this.props(family).editable === false) return;
    if (this.focused) this.blur(this.focused, false);
    this.focused = family;
    this.send(family, 'topFocus');
    this.showKeyboard(String(this.props(family).keyboardType ?? 'default'));
  }

  blur(family: Family, hideKeyboard = true): void {
    if (this.focused !== family) return;
    this.focused = undefined;
    this.send(family, 'topEndEditing');
    this.send(family, 'topBlur');
    if (hideKeyboard) this.hideKeyboard();
  }

  private keyboardEvent(top: number, height: number): Record<string, unknown> {
    const { width } = this.host.phone;
    const end = { screenX: 0, screenY: top, width, height };
    return this.host.phone.platform === 'ios'
      ? {
          startCoordinates: { ...end, screenY: this.host.phone.height, height },
          endCoordinates: end,
          duration: 250,
          easing: 'keyboard',
          isEventFromThisApp: true,
        }
      : { endCoordinates: end, easing: 'keyboard', duration: 0 };
  }

  private showKeyboard(type: string): void {
    const { platform, height: screen } = this.host.phone;
    const height = keyboardHeight(platform, type);
    if (this.keyboard?.type === type) return;
    this.keyboard = { top: screen - height - (platform === 'android' ? this.host.phone.insets.bottom : 0), type };
    const event = this.keyboardEvent(this.keyboard.top, height);
    const names =
      platform === 'ios'
        ? ['keyboardWillShow', 'keyboardWillChangeFrame', 'keyboardDidShow', 'keyboardDidChangeFrame']
        : ['keyboardDidShow'];
    for (const name of names) this.host.emit(name, event);
  }

  hideKeyboard(): void {
    if (!this.keyboard) return;
    this.keyboard = undefined;
    const { platform, height } = this.host.phone;
    const event = this.keyboardEvent(height, 0);
    const names =
      platform === 'ios'
        ? ['keyboardWillHide', 'keyboardWillChangeFrame', 'keyboardDidHide', 'keyboardDidChangeFrame']
        : ['keyboardDidHide'];
    for (const name of names) this.host.emit(name, event);
  }

  private editing(what: string): Family {
    const family = this.focused;
    if (!family || !this.keyboard)
      throw new Error(`${what}: no field has the focus, so there is no keyboard to type on`);
    return family;
  }

  /** One key of the keyboard: the field takes it when its rules allow. */
  key(char: string): void {
    const family = this.editing(`the key "${char}"`);
    const p = this.props(family);
    const type = String(p.keyboardType ?? 'default');
    if (KEYS[type] && !KEYS[type].test(char)) throw new Error(`the ${type} keyboard has no key "${char}"`);
    const field = this.field(family);
    this.send(family, 'topKeyPress', { key: char });
    if (typeof p.maxLength === 'number' && field.text.length >= p.maxLength) return;
    this.change(family, field.text + char);
  }

  backspace(): void {
    const family = this.editing('the delete key');
    const field = this.field(family);
    this.send(family, 'topKeyPress', { key: 'Backspace' });
    if (field.text.length > 0) this.change(family, field.text.slice(0, -1));
  }

  /** The whole text selected (a long press, "Select all") and deleted. */
  deleteAll(): void {
    const family = this.editing('"Select all" and delete');
    if (this.field(family).text.length > 0) this.change(family, '');
  }

  private change(family: Family, text: string): void {
    const field = this.field(family);
    field.text = text;
    field.eventCount += 1;
    const selection = { start: text.length, end: text.length };
    this.send(family, 'topChange', { selection });
    this.send(family, 'topSelectionChange', { selection });
  }

  /** The keyboard's action key (return, search, go, next): submits, then blurs as the field's submitBehavior says. */
  submit(): void {
    const family = this.editing("the keyboard's action key");
    const p = this.props(family);
    const type = String(p.keyboardType ?? 'default');
    if (this.host.phone.platform === 'ios' && NO_RETURN_KEY_ON_IOS.has(type))
      throw new Error(`the iPhone's ${type} keyboard has no return key`);
    const behaviour = String(p.submitBehavior ?? (p.multiline ? 'newline' : 'blurAndSubmit'));
    if (behaviour === 'newline') {
      this.key('\n');
      return;
    }
    this.send(family, 'topSubmitEditing');
    if (behaviour === 'blurAndSubmit') this.blur(family);
  }
}
