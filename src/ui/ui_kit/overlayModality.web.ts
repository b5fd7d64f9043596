import type { ViewProps } from 'react-native';

import type { ModalLayer, ModalReach } from './modalLayer';

/** What the Tab key can land on. */
const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]';

const isElement = (node: unknown): node is HTMLElement =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;

/**
 * The controls of a layer that Tab reaches, in document order. A barrier that covers the whole
 * layer is no stop of its own: Escape (the web's back) does what a tap on it does.
 */
function tabbablesOf(layer: HTMLElement): HTMLElement[] {
  const area = layer.getBoundingClientRect();
  const coversLayer = (element: HTMLElement) => {
    const rect = element.getBoundingClientRect();
    return rect.width >= area.width - 1 && rect.height >= area.height - 1;
  };
  return [...layer.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.closest('[inert]') &&
      element.getClientRects().length > 0 &&
      !coversLayer(element),
  );
}

/** Marks an element as behind a modal overlay: no focus, no pointer, no assistive technology. */
export function setBehindModal(node: unknown, behind: boolean): void {
  if (!isElement(node)) return;
  if (behind) {
    node.setAttribute('inert', '');
    node.setAttribute('aria-hidden', 'true');
  } else {
    node.removeAttribute('inert');
    node.removeAttribute('aria-hidden');
  }
}

/** In a browser `setBehindModal` and `OverlayModality` mark the nodes; the views take no props. */
export function modalReachProps(_reach: ModalReach): ViewProps {
  return NO_PROPS;
}

const NO_PROPS: ViewProps = Object.freeze({});

/**
 * Makes the top modal overlay modal for the keyboard: the layers below it are inert, Tab and
 * Shift+Tab go round the top layer's controls only, focus moves into the layer when it opens (to
 * its first control, or the layer itself when it has none) and goes back, when it closes, to the
 * control that had it before.
 */
export class OverlayModality {
  private top: HTMLElement | undefined;
  private opener: HTMLElement | undefined;
  private behind: HTMLElement[] = [];
  private listening = false;

  private readonly onKey = (event: KeyboardEvent) => {
    const top = this.top;
    if (event.key !== 'Tab' || !top) return;
    const tabbables = tabbablesOf(top);
    event.preventDefault();
    if (tabbables.length === 0) {
      top.focus();
      return;
    }
    const at = tabbables.indexOf(document.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next =
      at < 0
        ? event.shiftKey
          ? tabbables.length - 1
          : 0
        : (at + step + tabbables.length) % tabbables.length;
    tabbables[next].focus();
  };

  update(layers: readonly ModalLayer[]): void {
    let topIndex = -1;
    layers.forEach((layer, i) => {
      if (layer.modal && isElement(layer.node)) topIndex = i;
    });
    const top = topIndex < 0 ? undefined : (layers[topIndex].node as HTMLElement);
    const behind = layers
      .slice(0, Math.max(0, topIndex))
      .map((layer) => layer.node)
      .filter(isElement);
    for (const node of this.behind) if (!behind.includes(node)) setBehindModal(node, false);
    for (const node of behind) setBehindModal(node, true);
    this.behind = behind;
    setBehindModal(top, false);
    if (top === this.top) return;
    const previous = this.top;
    this.top = top;
    if (top) {
      if (!previous) {
        const active = document.activeElement;
        this.opener = isElement(active) && active !== document.body ? active : undefined;
      }
      this.focusInto(top);
      this.listen(true);
    } else {
      this.listen(false);
      const opener = this.opener;
      this.opener = undefined;
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus();
    }
  }

  dispose(): void {
    for (const node of this.behind) setBehindModal(node, false);
    this.behind = [];
    this.top = undefined;
    this.listen(false);
  }

  /** Focus goes to the layer's first control; a field that took it as the layer opened keeps it. */
  private focusInto(layer: HTMLElement): void {
    if (layer.contains(document.activeElement)) return;
    const first = tabbablesOf(layer)[0];
    if (first) first.focus();
    else {
      layer.tabIndex = -1;
      layer.focus();
    }
  }

  private listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    // Capture: a text field stops its key events from bubbling.
    if (on) window.addEventListener('keydown', this.onKey, true);
    else window.removeEventListener('keydown', this.onKey, true);
  }
}
