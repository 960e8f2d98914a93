/** Pixels as a number, or a text such as "5%" or "30px". */
export type OverlayLength = number | string;

export interface OverlayBox {
  top: OverlayLength;
  left: OverlayLength;
  width: OverlayLength;
  height: OverlayLength;
}

export type OverlayItem =
  | { tag: 'rect'; position: OverlayBox; color?: string; radius?: OverlayLength }
  | {
      tag: 'font';
      text: string;
      position: OverlayBox;
      size?: OverlayLength;
      color?: string;
      align?: 'left' | 'center' | 'right';
      bold?: boolean;
      /** Lines wrap inside the box instead of being cut. */
      wrap?: boolean;
    };

export interface OverlayOptions extends OverlayBox {
  background?: string;
}

/** A native view over the pages: hidden when made, drawn with rectangles and texts. */
export interface OverlayView {
  readonly id: string;
  /** Replaces what the view shows. */
  draw(items: OverlayItem[]): void;
  show(): void;
  hide(): void;
  isVisible(): boolean;
}

export interface OverlayCapability {
  /** The view named `id`; made once, later calls return the same view. */
  create(id: string, o: OverlayOptions): OverlayView;
}

// Above pages and dialogs, below toasts: a native view covers the web content.
const OVERLAY_Z = 20000;

export function cssLength(v: OverlayLength | undefined): string {
  if (v === undefined) return '';
  return typeof v === 'number' ? `${v}px` : v;
}

function place(el: HTMLElement, box: OverlayBox): void {
  Object.assign(el.style, {
    position: 'absolute',
    top: cssLength(box.top),
    left: cssLength(box.left),
    width: cssLength(box.width),
    height: cssLength(box.height),
    boxSizing: 'border-box',
    overflow: 'hidden',
  });
}

function drawItem(item: OverlayItem): HTMLElement {
  const el = document.createElement('div');
  place(el, item.position);
  if (item.tag === 'rect') {
    el.style.background = item.color ?? 'transparent';
    el.style.borderRadius = cssLength(item.radius);
    return el;
  }
  // Text only: what is drawn never becomes markup.
  el.textContent = item.text;
  Object.assign(el.style, {
    fontSize: cssLength(item.size ?? 16),
    color: item.color ?? '#000000',
    textAlign: item.align ?? 'left',
    fontWeight: item.bold ? 'bold' : 'normal',
    whiteSpace: item.wrap ? 'normal' : 'nowrap',
    wordBreak: item.wrap ? 'break-all' : 'normal',
    lineHeight: item.wrap ? '1.4' : cssLength(item.position.height),
  });
  return el;
}

/** The browser's native views: fixed layers over the app frame that let touches through. */
export function browserOverlay(): OverlayCapability {
  const views = new Map<string, OverlayView>();
  return {
    create(id, o) {
      const made = views.get(id);
      if (made) return made;
      // Lined up with the app frame, which is at most 480 px wide on a desktop screen.
      const frame = document.createElement('div');
      frame.dataset.tvOverlay = id;
      frame.style.cssText =
        'position:fixed;top:0;bottom:0;left:0;right:0;max-width:480px;margin:0 auto;' +
        `pointer-events:none;display:none;z-index:${OVERLAY_Z};`;
      const view = document.createElement('div');
      place(view, o);
      view.style.background = o.background ?? 'transparent';
      frame.appendChild(view);
      let visible = false;
      const attach = () => {
        // The quit screen empties the body; a later show puts the view back.
        if (!frame.isConnected) document.body.appendChild(frame);
      };
      const v: OverlayView = {
        id,
        draw(items) {
          view.replaceChildren(...items.map(drawItem));
        },
        show() {
          attach();
          visible = true;
          frame.style.display = 'block';
        },
        hide() {
          visible = false;
          frame.style.display = 'none';
        },
        isVisible: () => visible,
      };
      views.set(id, v);
      return v;
    },
  };
}
