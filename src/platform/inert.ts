// The web's `inert`: what is out of use takes neither focus, nor clicks, nor a screen reader's visit.
// The phones need none of it: there a drawer or a dialog covers what lies under it by itself.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Platform, type View } from 'react-native';
import { webElement } from './webElement';

/** Makes the view inert on the web while `inert` holds. */
export function useInertWhile(ref: RefObject<View | null>, inert: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    webElement(ref.current)?.toggleAttribute('inert', inert);
  }, [ref, inert]);
}

/** Sets `inert` on everything of the document beside the element's own branch; gives the undo. */
function inertOthers(element: HTMLElement): () => void {
  const made: Element[] = [];
  for (let node: HTMLElement | null = element; node?.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (
        sibling === node ||
        sibling.hasAttribute('inert') ||
        sibling.tagName === 'SCRIPT' ||
        sibling.tagName === 'STYLE'
      )
        continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
  }
  return () => made.forEach((sibling) => sibling.removeAttribute('inert'));
}

/**
 * A dialog's hold on the web page: while `open`, all but the modal is inert and the focus is in the
 * dialog; when it closes, the focus goes back where it was. Give the returned ref to the dialog's
 * content (with `tabIndex={-1}`, so that it can take the focus without being a tab stop); the modal is
 * the content's enclosing element with the given testID (Paper's modal with its backdrop), else the content.
 * Escape runs `onEscape`, where the dialog can be dismissed.
 */
export function useModalOnWeb(open: boolean, modalTestID?: string, onEscape?: () => void): (view: View | null) => void {
  const [node, setNode] = useState<View | null>(null);
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const content = webElement(node);
    if (Platform.OS !== 'web' || !open || !content) return undefined;
    const modal = (modalTestID && content.closest(`[data-testid="${modalTestID}"]`)) || content;
    const before = document.activeElement as HTMLElement | null;
    const undo = inertOthers(modal as HTMLElement);
    content.focus({ preventScroll: true });
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || !escape.current) return;
      e.preventDefault();
      escape.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      undo();
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [node, open, modalTestID]);
  return setNode;
}
